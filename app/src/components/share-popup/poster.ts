// The goods poster: the goods picture, name and prices, who shares it, and a QR code of the link,
// drawn on a canvas at twice its layout size for sharp text.
import QRCode from 'qrcode'
import { formatPrice } from '@/components/price-format'

export interface PosterInput {
  image: string
  name: string
  price?: string | number
  marketPrice?: string | number
  avatar?: string
  nickname?: string
  link: string
}

/** Layout size of the poster, CSS pixels. */
export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 920
const SCALE = 2
const PAD = 30
const FALLBACK_AVATAR = '/static/images/portrait_empty.webp'
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures of another origin must allow it, or the canvas could not be saved afterwards.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Splits `text` into at most `max` lines of `width`, the last one cut with "…". */
export function wrapText(measure: (s: string) => number, text: string, width: number, max: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of [...text]) {
    if (measure(line + ch) > width && line) {
      lines.push(line)
      line = ch
      if (lines.length === max) break
    } else line += ch
  }
  if (lines.length < max && line) lines.push(line)
  else if (lines.length === max && [...lines.join('')].length < [...text].length) {
    let last = lines[max - 1]
    while (last && measure(`${last}…`) > width) last = [...last].slice(0, -1).join('')
    lines[max - 1] = `${last}…`
  }
  return lines
}

function cover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const s = Math.max(w / img.naturalWidth, h / img.naturalHeight)
  const sw = w / s
  const sh = h / s
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h)
}

function priceText(value: string | number | undefined): string {
  const p = formatPrice(value)
  return p ? `¥${p.int}${p.dec ? `.${p.dec}` : ''}` : ''
}

/** Draws the poster and answers it as a PNG blob. */
export async function drawPoster(input: PosterInput): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = POSTER_WIDTH * SCALE
  canvas.height = POSTER_HEIGHT * SCALE
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.scale(SCALE, SCALE)

  const [picture, avatar, qr] = await Promise.all([
    loadImage(input.image),
    loadImage(input.avatar || FALLBACK_AVATAR).then((a) => a ?? loadImage(FALLBACK_AVATAR)),
    QRCode.toDataURL(input.link, { margin: 1, width: 150 * SCALE, errorCorrectionLevel: 'M' }).then(loadImage),
  ])

  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  // Who shares it.
  const avatarSize = 64
  if (avatar) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(PAD + avatarSize / 2, PAD + avatarSize / 2, avatarSize / 2, 0, Math.PI * 2)
    ctx.clip()
    cover(ctx, avatar, PAD, PAD, avatarSize, avatarSize)
    ctx.restore()
  }
  ctx.textBaseline = 'middle'
  ctx.fillStyle = '#333'
  ctx.font = `600 26px ${FONT}`
  ctx.fillText(input.nickname || '岫禾优居用户', PAD + avatarSize + 20, PAD + 18, 440)
  ctx.fillStyle = '#999'
  ctx.font = `22px ${FONT}`
  ctx.fillText('为你推荐一件好物', PAD + avatarSize + 20, PAD + 50)

  // The goods picture, square.
  const picTop = PAD + avatarSize + 24
  const picSize = POSTER_WIDTH - PAD * 2
  ctx.fillStyle = '#f4f4f4'
  ctx.fillRect(PAD, picTop, picSize, picSize)
  if (picture) cover(ctx, picture, PAD, picTop, picSize, picSize)

  // Name and prices on the left, the QR code on the right.
  const qrSize = 150
  const infoTop = picTop + picSize + 30
  const textWidth = picSize - qrSize - 30
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#333'
  ctx.font = `28px ${FONT}`
  const lines = wrapText((s) => ctx.measureText(s).width, input.name, textWidth, 2)
  lines.forEach((line, i) => ctx.fillText(line, PAD, infoTop + i * 40))

  const priceTop = infoTop + 100
  const price = priceText(input.price)
  ctx.fillStyle = '#FF2C3C'
  ctx.font = `600 40px ${FONT}`
  ctx.fillText(price, PAD, priceTop)
  const market = priceText(input.marketPrice)
  if (market && Number(input.marketPrice) > Number(input.price)) {
    const x = PAD + ctx.measureText(price).width + 16
    ctx.fillStyle = '#999'
    ctx.font = `24px ${FONT}`
    ctx.fillText(market, x, priceTop + 14)
    const w = ctx.measureText(market).width
    ctx.fillRect(x, priceTop + 27, w, 2)
  }

  const qrLeft = POSTER_WIDTH - PAD - qrSize
  if (qr) ctx.drawImage(qr, qrLeft, infoTop - 6, qrSize, qrSize)
  ctx.fillStyle = '#999'
  ctx.font = `20px ${FONT}`
  ctx.textAlign = 'center'
  ctx.fillText('长按识别二维码', qrLeft + qrSize / 2, infoTop + qrSize + 4)

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster not drawn'))), 'image/png'),
  )
}
