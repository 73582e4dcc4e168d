import { nextTick } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { requestPayment } from '@/platform/wechat'
import { debug } from './debug'

/** Text to the clipboard, confirmed with a toast. */
export async function copy(text: string | number): Promise<void> {
  try {
    await setClipboardData(String(text))
    showToast('复制成功')
  } catch (err) {
    debug('utils/copy', err)
  }
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

/** Where to look: a component (its root element), an element, or the whole document. */
export type RectScope = { $el?: unknown } | Element | Document | null | undefined

function rootOf(scope: RectScope): ParentNode {
  if (!scope) return document
  if (scope instanceof Element || scope instanceof Document) return scope
  const el = (scope as { $el?: unknown }).$el
  // A component whose root is a fragment has a text node as $el; its parent holds the parts.
  if (el instanceof Element) return el
  if (el instanceof Node && el.parentNode) return el.parentNode
  return document
}

function rectOf(el: Element): Rect {
  const { top, left, width, height, bottom, right } = el.getBoundingClientRect()
  return { top, left, width, height, bottom, right }
}

/** Measures a part of the screen once the pending render has been drawn. Null when absent. */
export function getRect(selector: string, all: true, scope?: RectScope): Promise<Rect[]>
export function getRect(selector: string, all?: false, scope?: RectScope): Promise<Rect | null>
export async function getRect(selector: string, all = false, scope?: RectScope): Promise<Rect | Rect[] | null> {
  await nextTick()
  const root = rootOf(scope)
  const own = root instanceof Element && root.matches(selector) ? [root] : []
  if (all) return [...own, ...Array.from(root.querySelectorAll(selector))].map(rectOf)
  const el = own[0] ?? root.querySelector(selector)
  return el ? rectOf(el) : null
}

/** Hands the prepay parameters to the WeChat payment; rejects where it is unavailable. */
export function wxpay(params: Record<string, unknown>): Promise<unknown> {
  return requestPayment(params)
}
