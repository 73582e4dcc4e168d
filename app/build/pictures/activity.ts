import type { Picture } from '../icons.ts'

// The activity pages' own pictures, at `/static/images/activity/`: the headers of the flash sale,
// group buy and bargain pages, the bargain progress page's top and the empty state.
const banner = (name: string): Picture => ({ url: `/static/images/activity/${name}.webp`, src: `activity/${name}.svg`, width: 750, height: 240 })

export const pictures: readonly Picture[] = [
  banner('seckill_banner'),
  banner('team_banner'),
  banner('bargain_banner'),
  { url: '/static/images/activity/bargain_top.webp', src: 'activity/bargain_top.svg', width: 750, height: 360 },
  { url: '/static/images/activity/empty_activity.webp', src: 'activity/empty_activity.svg', width: 300, height: 300 },
]
