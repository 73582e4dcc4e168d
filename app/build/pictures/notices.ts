import type { Picture } from '../icons.ts'

// The message centre's icons (one per kind of message, and the customer service's) and the
// service account's QR code.
const kind = (name: string): Picture => ({ url: `/static/images/notices/${name}.webp`, src: `notices/${name}.svg`, width: 96, height: 96 })

export const pictures: readonly Picture[] = [
  kind('kind_system'),
  kind('kind_activity'),
  kind('kind_order'),
  kind('kind_service'),
  kind('kind_kefu'),
  { url: '/static/images/notices/service_qr.webp', src: 'notices/service_qr.svg', width: 320, height: 320 },
]
