import type { Picture } from '../icons.ts'

// The goods page's own marks: the group icon in the group-buy banner.
export const pictures: readonly Picture[] = [
  { url: '/static/images/details/icon_group.webp', src: 'details/group.svg', width: 64, height: 64 },
]
