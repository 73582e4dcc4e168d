import type { Picture } from '../icons.ts'

// The content community's pictures: the demo residents' avatars, the topics' badges, the pictures
// of the demo works and the author page's default header.
const at = (name: string, width: number, height: number): Picture => ({ url: `/static/images/community/${name}.webp`, src: `community/${name}.svg`, width, height })

export const pictures: readonly Picture[] = [
  ...[1, 2, 3, 4].map((n) => at(`avatar_${n}`, 200, 200)),
  ...['topic_food', 'topic_garden', 'topic_kids', 'topic_home'].map((n) => at(n, 120, 120)),
  ...['work_breakfast', 'work_noodles', 'work_flowers', 'work_balcony', 'work_park', 'work_storage', 'work_closet'].map((n) => at(n, 600, 800)),
  at('user_bg', 750, 500),
]
