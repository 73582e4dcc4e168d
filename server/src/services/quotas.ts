// Limits per time window (codes per address per day, uploads per user per minute, bytes per user
// per day), counted in the database so that every server process counts against the same total.
import { isIPv6 } from 'node:net'
import type { CounterKey, CountersRepo } from '../repositories/counters.ts'
import { Refusal } from './refusal.ts'

const CHINA_OFFSET_SECONDS = 8 * 3600
const DAY = 24 * 3600

/** A window of the counters: a China day (midnight to midnight), or a run of whole seconds. */
export type QuotaWindow = 'day' | { seconds: number }

export interface QuotaUse {
  scope: string
  subject: string
  window: QuotaWindow
  amount: number
  limit: number
  /** What the user reads when this limit is reached. */
  refusal: string
}

/** What a request has taken; given back when the request does not go through after all. */
export interface Taken {
  giveBack(): Promise<void>
}

/** The window that `now` falls in. */
export function windowOf(window: QuotaWindow, now: number): { start: number; end: number } {
  if (window === 'day') {
    const start = Math.floor((now + CHINA_OFFSET_SECONDS) / DAY) * DAY - CHINA_OFFSET_SECONDS
    return { start, end: start + DAY }
  }
  const start = Math.floor(now / window.seconds) * window.seconds
  return { start, end: start + window.seconds }
}

/**
 * Who a client address is counted as: an IPv4 address as itself, an IPv6 address by its /64
 * network, since one home line or phone holds a whole /64 and could otherwise change address at
 * every request. IPv4 written as IPv6 (`::ffff:1.2.3.4`) is the IPv4 address.
 */
export function networkOf(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip)
  if (mapped) return mapped[1]
  if (!isIPv6(ip)) return ip
  let text = ip.split('%')[0]
  // A dotted IPv4 tail stands for the last two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text)
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number)
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`
  }
  const groups = (part: string | undefined) => (part ? part.split(':') : [])
  const [head, tail] = text.split('::')
  const before = groups(head)
  const after = groups(tail)
  const all = [...before, ...Array<string>(8 - before.length - after.length).fill('0'), ...after]
  return `${all.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`
}

export class Quotas {
  constructor(private readonly counters: CountersRepo) {}

  /**
   * Takes every use, or none: at the first limit that has not enough left, what was taken already
   * is given back and that limit's refusal answered.
   */
  async take(uses: readonly QuotaUse[], now: number): Promise<Taken | Refusal> {
    const taken: [CounterKey, number][] = []
    const giveBack = async () => {
      for (const [key, amount] of taken.splice(0).reverse()) await this.counters.subtract(key, amount)
    }
    for (const u of uses) {
      const w = windowOf(u.window, now)
      const key = { scope: u.scope, subject: u.subject, windowStart: w.start, windowEnd: w.end }
      if (!(await this.counters.add(key, u.amount, u.limit))) {
        await giveBack()
        return new Refusal(u.refusal)
      }
      taken.push([key, u.amount])
    }
    return { giveBack }
  }
}
