import type { Picture } from '../icons.ts'

// Pictures of the shared goods pieces, at `/static/images/pieces/`.
export const pictures: readonly Picture[] = [
  // The play button over the goods video's first picture.
  { url: '/static/images/pieces/play.webp', src: 'pieces/play.svg', width: 120, height: 120 },
]
