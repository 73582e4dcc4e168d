import type { Picture } from '../icons.ts'

// Brand logos (square), one drawing coloured and lettered per brand (the ids are those of the
// demo brands the server seeds), and the header of a store without a picture.
const brands: readonly [id: number, name: string, colour: string][] = [
  [1, '岫禾优选', '#FF2C3C'],
  [2, '禾田牧场', '#4CAF50'],
  [3, '北谷粮仓', '#C8913A'],
  [4, '清泉山', '#2F9BD8'],
  [5, '茗岭', '#3E8E5E'],
  [6, '鲜果纪', '#FF8A1F'],
  [7, '云朵纸业', '#6FA8DC'],
  [8, '净小白', '#4A90E2'],
  [9, '牧光', '#5B7BD5'],
  [10, '金穗坊', '#E0A100'],
  [11, '绿畦', '#66A832'],
  [12, '安居家政', '#7B61FF'],
  [13, '暖厨', '#E4572E'],
  [14, '风语', '#3FB7B0'],
  [15, '棉里', '#B0855B'],
  [16, '悦己', '#E75A8C'],
  [17, '齿白', '#29A3C7'],
  [18, '衣尚', '#8E5AC8'],
  [19, '小馋猫', '#F2994A'],
  [20, '贝乐', '#F6B93B'],
  [21, '步履', '#546E7A'],
  [22, '1号田园', '#8BC34A'],
]

export const pictures: readonly Picture[] = [
  ...brands.map(([id, name, colour]) => ({
    url: `/static/images/store/brand_${id}.webp`,
    src: 'store/brand.svg',
    width: 200,
    height: 200,
    replace: { BRAND_COLOUR: colour, BRAND_GLYPH: [...name][0], BRAND_NAME: name },
  })),
  // The header of a store that has no picture of its own (750×400, as store pictures are).
  { url: '/static/images/store/shop_bg.webp', src: 'store/shop_bg.svg', width: 750, height: 400 },
]
