import type { Picture } from '../icons.ts'
import { artFiles } from './catalogue-art.ts'

// The demo catalogue's pictures (goods, their descriptions and buyers, stores, categories), drawn
// by `catalogue-art.ts` into `static-src/goods|shop|cate/`.
export const pictures: readonly Picture[] = artFiles().map((f) => ({
  url: `/static/images/${f.name}.webp`,
  src: `${f.name}.svg`,
  width: f.width,
  height: f.height,
}))
