// The windows that limits are counted in, and who a client address is counted as.
import { isIPv6 } from 'node:net'

const CHINA_OFFSET_SECONDS = 8 * 3600
const DAY = 24 * 3600

/** A window of the counters: a China day (midnight to midnight), or a run of whole seconds. */
export type QuotaWindow = 'day' | { seconds: number }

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

