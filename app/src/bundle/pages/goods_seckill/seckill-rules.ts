// What the flash-sale page makes of the server's slots and goods. The server decides each state;
// the page only picks the slot to show, counts down, and says what a goods' button offers.
import { SeckillStatus } from '@xh/contract/constants'

export interface Slot {
  id: number
  start_time: number
  end_time: number
  status: number
}

export interface SaleGoods {
  status: number
  stock: number
}

/** The slot shown first: the running one, else the next to start, else the last of the day. */
export function chosenSlot(slots: readonly Slot[]): number {
  if (!slots.length) return -1
  const running = slots.findIndex((s) => s.status === SeckillStatus.RUNNING)
  if (running >= 0) return running
  const coming = slots.findIndex((s) => s.status === SeckillStatus.COMING)
  return coming >= 0 ? coming : slots.length - 1
}

/** The count-down over the list: to the end of a running slot, to the start of a coming one. */
export function countdownOf(slot: Slot | undefined, nowMs: number): { label: string; ms: number } | null {
  if (!slot) return null
  if (slot.status === SeckillStatus.RUNNING) return { label: '距本场结束', ms: Math.max(0, slot.end_time * 1000 - nowMs) }
  if (slot.status === SeckillStatus.COMING) return { label: '距本场开始', ms: Math.max(0, slot.start_time * 1000 - nowMs) }
  return null
}

/** The button of one goods: it opens the goods only while its sale runs with stock left. */
export function buyButton(g: SaleGoods): { text: string; open: boolean } {
  if (g.status === SeckillStatus.COMING) return { text: '未开始', open: false }
  if (g.status === SeckillStatus.ENDED) return { text: '已结束', open: false }
  return g.stock > 0 ? { text: '立即抢购', open: true } : { text: '已抢光', open: false }
}

/** A share in whole percent, held within 0 to 100 whatever arrives. */
export function progressWidth(percent: unknown): number {
  const n = Math.floor(Number(percent))
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
