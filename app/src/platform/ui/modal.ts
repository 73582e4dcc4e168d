// An open sheet or dialog is modal: focus goes into it and stays there, Escape closes it where a tap
// on its shade would, the rest of the app is inert behind it, and focus goes back to whatever opened
// it once it closes. It lives beside the kit's dialogs in the platform so that the platform's own
// dialogs (consent, location, confirm) and the components' sheets share one behaviour.
import { getCurrentInstance, inject, nextTick, onScopeDispose, watch } from 'vue'
import { PAGE_CONTEXT } from '../navigator/context'
import { onHide, onShow } from '../navigator/lifecycle'

export interface HoldOptions {
  /** Called on Escape; without it Escape leaves the dialog open (an answer is required). */
  onEscape?: () => void
  /** What gets focus back on close; the element focused when the dialog opened if not given. */
  opener?: Element | null
  /** Where focus goes on opening: the first control (by default), or the dialog itself, for a
   *  question read as a whole before it is answered. */
  focus?: 'first' | 'dialog'
}

interface Held {
  el: HTMLElement
  options: HoldOptions
  opener: Element | null
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',')

// Never made inert: shades must still take the tap that closes their sheet, notices (toasts) must
// still be announced while a dialog is open, and the kit's other popups are either hidden or drawn
// over the dialog (a picture opened from a sheet), so they must take taps too. A dialog held below
// the top one is the exception: it is made inert like the page.
const STAYS_LIVE = '.van-overlay, .van-toast, .van-popup, [role="status"], [role="alert"], script, style, template'

/** Open dialogs, the top one last. */
const stack: Held[] = []
/** The elements this module made inert (and only those: inert set by others is left alone). */
const madeInert = new Set<Element>()
/** Who opened each dialog held so far, to hand focus on when a dialog's opener sat in a dialog that
 *  has closed meanwhile (a sheet that gave way to the one it opened). */
const openers = new WeakMap<Element, Element | null>()

function hidden(node: Element, root: Element): boolean {
  for (let n: Element | null = node; n && n !== root.parentElement; n = n.parentElement) {
    if (n.hasAttribute('hidden') || n.hasAttribute('inert')) return true
    const style = getComputedStyle(n)
    if (style.display === 'none' || style.visibility === 'hidden') return true
  }
  return false
}

/** The controls of a dialog that Tab reaches, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !hidden(el, root))
}

function top(): Held | undefined {
  return stack[stack.length - 1]
}

/** Makes everything but the top dialog (and its way up to the document) inert. */
function applyInert(): void {
  for (const el of madeInert) el.removeAttribute('inert')
  madeInert.clear()
  const held = top()
  if (!held) return
  for (let n: Element = held.el; n.parentElement && n !== document.body; n = n.parentElement) {
    for (const sibling of n.parentElement.children) {
      if (sibling === n || sibling.hasAttribute('inert')) continue
      if (sibling.matches(STAYS_LIVE) && !stack.some((h) => h.el === sibling)) continue
      sibling.setAttribute('inert', '')
      madeInert.add(sibling)
    }
  }
}

function onKeydown(event: KeyboardEvent): void {
  const held = top()
  if (!held || event.defaultPrevented) return
  if (event.key === 'Escape') {
    if (!held.options.onEscape) return
    event.preventDefault()
    held.options.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const list = tabbables(held.el)
  if (!list.length) {
    event.preventDefault()
    held.el.focus()
    return
  }
  const at = list.indexOf(document.activeElement as HTMLElement)
  const first = list[0]
  const last = list[list.length - 1]
  // Within the list the browser's own order holds; only the ends wrap, and focus found anywhere
  // else (the dialog itself, or outside it) is brought to an end.
  if (event.shiftKey && at <= 0) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
    event.preventDefault()
    first.focus()
  }
}

function focusDialog(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

function focusInto(el: HTMLElement): void {
  const first = tabbables(el)[0]
  if (first) first.focus({ preventScroll: true })
  else focusDialog(el)
}

/**
 * Holds `el` as the top modal dialog until the returned release is called. Release puts focus back
 * on the opener when focus was still in the dialog (or nowhere), not when the user has gone on.
 */
export function holdModal(el: HTMLElement, options: HoldOptions = {}): (giveBack?: boolean) => void {
  const opener = options.opener !== undefined ? options.opener : document.activeElement
  const held: Held = { el, options, opener: opener === document.body ? null : opener }
  if (!el.hasAttribute('role')) el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (!stack.length) document.addEventListener('keydown', onKeydown)
  openers.set(el, held.opener)
  stack.push(held)
  applyInert()
  if (options.focus === 'dialog') {
    if (document.activeElement !== el) focusDialog(el)
  } else if (!el.contains(document.activeElement) || document.activeElement === el) focusInto(el)
  let released = false
  return (giveBack = true) => {
    if (released) return
    released = true
    const wasTop = top() === held
    stack.splice(stack.indexOf(held), 1)
    if (!stack.length) document.removeEventListener('keydown', onKeydown)
    applyInert()
    if (!wasTop || !giveBack) return
    const active = document.activeElement
    const stillHere = !active || active === document.body || el.contains(active)
    let back = held.opener
    for (let hops = 0; back && hops < 5; hops++) {
      const holder = back.closest('[aria-modal="true"]')
      if (!holder || holder === el || stack.some((h) => h.el === holder)) break
      back = openers.get(holder) ?? null
    }
    if (stillHere && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true })
  }
}

/** The dialog element behind what a template ref gives: the kit's popup (its exposed `popupRef`),
 *  or any element, taken up to the dialog that holds it. */
export function dialogElement(target: unknown): HTMLElement | null {
  if (!target) return null
  if (target instanceof Element) return (target.closest('[role="dialog"]') as HTMLElement | null) ?? (target as HTMLElement)
  const inner = (target as { popupRef?: unknown }).popupRef
  const el = inner && typeof inner === 'object' && 'value' in inner ? (inner as { value: unknown }).value : inner
  return el instanceof HTMLElement ? el : null
}

/**
 * Makes the sheet or dialog behind `target` modal while `open()` is true. `target` is a template
 * ref's value: the kit's popup, or an element inside the dialog.
 */
export function useModalFocus(open: () => boolean, target: () => unknown, options: Omit<HoldOptions, 'opener'> = {}): void {
  let release: ((giveBack?: boolean) => void) | undefined
  let opener: Element | null = null
  async function hold() {
    // After the kit's own focus on opening, which would otherwise take focus back to the sheet.
    await nextTick()
    const el = dialogElement(target())
    if (!el || !open() || release) return
    release = holdModal(el, { ...options, opener })
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) {
        release?.()
        release = undefined
        return
      }
      if (release) return
      opener = document.activeElement
      await hold()
    },
    { immediate: true, flush: 'post' },
  )
  // A sheet may stay open under a page opened from it (a sign-in, an order): while its page is
  // covered it lets go, so the page on top is not inert, and it holds again once its page is back.
  if (getCurrentInstance() && inject(PAGE_CONTEXT, null)) {
    let covered = false
    onHide(() => {
      covered = !!release
      release?.(false)
      release = undefined
    })
    onShow(() => {
      if (covered && open()) void hold()
      covered = false
    })
  }
  onScopeDispose(() => {
    release?.()
    release = undefined
  })
}
