import type { Picture } from '../icons.ts'

// The mall home: its header background (the shop configuration's `index_setting.top_bg_image`),
// the banners of the activity zones and the mall entries of the home menu.
const menu = ['menu_team', 'menu_bargain', 'menu_brand', 'menu_hot', 'menu_new', 'menu_self']

export const pictures: readonly Picture[] = [
  { url: '/static/images/home/top_bg.webp', src: 'home/top_bg.svg', width: 750, height: 400 },
  ...['zone_1', 'zone_2', 'zone_3'].map((name) => ({ url: `/static/images/home/${name}.webp`, src: `home/${name}.svg`, width: 750, height: 300 })),
  ...menu.map((name) => ({ url: `/static/images/home/${name}.webp`, src: `home/${name}.svg`, width: 96, height: 96 })),
]
