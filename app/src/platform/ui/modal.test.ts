/*
 * Checks in a drawn document that sheets and dialogs behave as modal: they take focus, keep Tab
 * inside, make the page inert and give focus back on closing. The component sheets run through one
 * table of cases, each mounted, opened from a focused button and then driven by synthetic keys.
 * Further cases cover a sheet whose page gets covered, the question dialog of `browserUi`, and
 * `holdModal` called directly on handmade markup. The held dialogs live in a stack shared by the
 * whole module, so a test has to let go of what it held before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import SpecPopup from '@/components/spec-popup/SpecPopup.vue'
import SharePopup from '@/components/share-popup/SharePopup.vue'
import GetCoupon from '@/components/get-coupon/GetCoupon.vue'
import DeleteConfirm from '@/components/resident/DeleteConfirm.vue'
import OptionPicker from '@/components/resident/OptionPicker.vue'
import { PAGE_CONTEXT, type PageContext } from '../navigator/context'
import { browserUi } from './browser'
import { holdModal, tabbables } from './modal'

const t = useTestApp()
let w: VueWrapper | undefined
// Unmounting comes before the body is emptied: disposing the component's scope releases a sheet
// still held, which takes it off the module's stack and removes the key listener.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/**
 * Sends the key to the focused element and lets it bubble to the document, where the modal code
 * listens. A synthetic Tab does not move focus by itself, so any move seen afterwards was made by
 * that code, and `defaultPrevented` on the returned event tells whether it stepped in.
 */
const key = (k: string, shiftKey = false) => {
  const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

/** A page with a button that opens `sheet`, as the screens do; the page lives in `#app`, as in the
 *  app, so the sheet is drawn beside it. */
function pageWith(sheet: Component, props: (show: boolean, close: () => void) => Record<string, unknown>, provide: Record<symbol, unknown> = {}) {
  const app = document.createElement('div')
  app.id = 'app'
  document.body.append(app)
  const show = ref(false)
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'page' }, [
        h('button', { class: 'opener', onClick: () => (show.value = true) }, '打开'),
        h(sheet, props(show.value, () => (show.value = false))),
      ]),
  })
  // Attached to the document because a detached element cannot take focus.
  w = mount(Page, { attachTo: app, global: { provide } })
  return async () => {
    const opener = document.querySelector<HTMLElement>('.opener')!
    // `click()` does not move focus, and the opener is read from `document.activeElement` when the
    // sheet opens, so the button is focused first.
    opener.focus()
    opener.click()
    // The hold begins a tick after the sheet opens, so focus and inert are settled only after
    // this.
    await flushPromises()
    return opener
  }
}

const goods = {
  goods_spec: [{ name: '规格', spec_value: [{ id: 1, value: '小' }, { id: 2, value: '中' }] }],
  goods_item: [{ id: 1, goods_id: 9, spec_value_ids: '1', spec_value_str: '小', stock: 3, price: '1.00', image: '' }],
  shop: { is_pay: 1 },
}

/**
 * Case name, selector of the dialog, expected `aria-label`, and a set-up in two steps: the outer
 * call mounts, the function it returns opens the sheet and gives its opener. The set-ups are
 * functions because the table is built while the tests are being collected, before any of them
 * runs.
 */
const SHEETS: [string, string, string, () => () => Promise<HTMLElement>][] = [
  ['the goods sheet', '.spec-popup', '选择规格', () => pageWith(SpecPopup, (show, close) => ({ show, goods, onClose: close }))],
  ['the share sheet', '.share-popup', '分享', () => pageWith(SharePopup, (show, close) => ({ modelValue: show, goodsId: 7, 'onUpdate:modelValue': close }))],
  [
    'a picker of a form',
    '.option-sheet',
    '选择类型',
    () =>
      pageWith(OptionPicker, (show, close) => ({
        show,
        'onUpdate:show': close,
        title: '选择类型',
        popupClass: 'option-sheet',
        columns: [{ text: '甲', value: 1 }],
        fieldNames: { text: 'text', value: 'value' },
      })),
  ],
  ['the delete question', '.delete-confirm', '确定删除吗？', () => pageWith(DeleteConfirm, (show, close) => ({ show, 'onUpdate:show': close, content: '确定删除吗？' }))],
  [
    'the coupon sheet',
    '.get-coupon__sheet',
    '优惠券',
    () => {
      t.platform.http.route('getCouponList', { code: 1, msg: '', data: [{ id: 1, name: '券', money: '10.00', condition_money: '100.00', surplus: 5, is_get: 0, can_get: 1 }] })
      const app = document.createElement('div')
      app.id = 'app'
      document.body.append(app)
      w = mount(GetCoupon, { props: { shopId: 7 }, attachTo: app })
      return async () => {
        // The row that opens the sheet is looked up after pending promises settle, so the routed
        // coupon reply can arrive first.
        await flushPromises()
        const opener = document.querySelector<HTMLElement>('.get-coupon__row')!
        opener.focus()
        opener.click()
        await flushPromises()
        return opener
      }
    },
  ],
]

describe.each(SHEETS)('%s is a modal dialog', (_, selector, name, setUp) => {
  it('is named, takes focus, keeps Tab inside and leaves the page inert', async () => {
    const opener = await setUp()()
    const sheet = document.querySelector<HTMLElement>(selector)!
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal'), sheet.getAttribute('aria-label')]).toEqual(['dialog', 'true', name])
    expect(sheet.contains(document.activeElement)).toBe(true)
    // The attribute may sit on an ancestor of the opener, since inert goes on the siblings found
    // along the dialog's way up to the body.
    expect(opener.closest('[inert]')).not.toBeNull()

    const controls = tabbables(sheet)
    // Both ends wrap: with three controls, Tab at index 2 goes to 0, and Shift+Tab at 0 goes back
    // to 2.
    controls.at(-1)!.focus()
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(controls[0])
    key('Tab', true)
    expect(document.activeElement).toBe(controls.at(-1))
  })

  it('closes on Escape and gives focus back to its opener', async () => {
    const opener = await setUp()()
    const sheet = document.querySelector<HTMLElement>(selector)!
    key('Escape')
    await flushPromises()
    expect(sheet.style.display).toBe('none')
    expect(document.activeElement).toBe(opener)
    expect(document.querySelector('[inert]')).toBeNull()
  })
})

describe('a sheet under a page opened from it', () => {
  it('lets go while its page is covered and holds again once it is back', async () => {
    // Callbacks by event name, so that the test can play the navigator and fire them itself.
    const hooks = new Map<string, (() => unknown)[]>()
    const ctx = {
      on: (name: string, fn: () => unknown) => {
        hooks.set(name, [...(hooks.get(name) ?? []), fn])
        return () => undefined
      },
    } as unknown as PageContext
    const fire = async (name: string) => {
      for (const fn of hooks.get(name) ?? []) fn()
      await flushPromises()
    }
    // `useModalFocus` registers its hide and show hooks only when a page context can be injected.
    const open = pageWith(SpecPopup, (show, close) => ({ show, goods, onClose: close }), { [PAGE_CONTEXT as symbol]: ctx })
    await open()
    const sheet = document.querySelector<HTMLElement>('.spec-popup')!
    await fire('hide')
    expect(document.querySelector('[inert]')).toBeNull()
    // The page on top takes focus and Tab; the sheet's keys are off.
    const onTop = document.createElement('button')
    document.body.append(onTop)
    onTop.focus()
    // The sheet was the one dialog held, so letting go emptied the stack and removed the key
    // listener.
    expect(key('Tab').defaultPrevented).toBe(false)
    // The sheet's `show` stayed true throughout, which is why it is held again and pulls focus
    // from the button on top.
    await fire('show')
    expect(sheet.contains(document.activeElement)).toBe(true)
    expect(document.querySelector('.page')!.closest('[inert]')).not.toBeNull()
  })
})

describe('the app’s question dialog', () => {
  it('holds focus on itself, leaves the page inert and gives focus back once answered', async () => {
    document.body.innerHTML = '<div id="app"><main class="page"><button class="opener">删除</button></main></div>'
    const opener = document.querySelector<HTMLElement>('.opener')!
    opener.focus()
    const answer = browserUi.showModal({ title: '温馨提示', content: '确定删除吗？' })
    await flushPromises()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect([dialog.getAttribute('aria-modal'), document.activeElement === dialog, opener.closest('[inert]') !== null]).toEqual(['true', true, true])
    // From the dialog itself, Shift+Tab goes round to its last button.
    key('Tab', true)
    // The dialog is not in its own list of controls, so its index is -1, and Shift+Tab at 0 or
    // below goes to the last one.
    const confirm = document.activeElement as HTMLElement
    expect(confirm.textContent?.trim()).toBe('确定')
    confirm.click()
    // The release runs in a `finally` ahead of this result, so focus is already back when the
    // promise resolves.
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(document.activeElement).toBe(opener)
    expect(document.querySelector('[inert]')).toBeNull()
  })
})

describe('holding a dialog', () => {
  /** Two dialogs beside a page, as the kit draws them in the app's column. */
  function column() {
    // `.b` is skipped by Tab, leaving `.a` and `.c`; `.second` has no controls; `.stay` is inert
    // beforehand and must remain so.
    document.body.innerHTML = `
      <div id="app">
        <main class="page"><button class="opener">打开</button></main>
        <div class="van-overlay"></div>
        <div class="van-popup first" role="dialog"><button class="a">甲</button><button class="b" tabindex="-1">乙</button><button class="c">丙</button></div>
        <div class="van-popup second" role="dialog"><p>说明</p></div>
        <div class="van-popup picture" style="display: none"></div>
        <div class="stay" inert></div>
      </div>`
    const $ = (s: string) => document.querySelector<HTMLElement>(s)!
    return $
  }

  it('a dialog over a dialog holds focus until it goes, then the first one holds it again', async () => {
    const $ = column()
    $('.opener').focus()
    const releaseFirst = holdModal($('.first'))
    expect(document.activeElement).toBe($('.a'))
    // A popup not held (a picture opened over the sheet later) must take taps when it shows.
    expect(['.page', '.second', '.picture', '.van-overlay'].map((s) => $(s).hasAttribute('inert'))).toEqual([true, false, false, false])

    // Makes `.c` the opener of the second dialog, as no `opener` is passed.
    $('.c').focus()
    const releaseSecond = holdModal($('.second'), { onEscape: () => releaseSecond() })
    // Nothing to tab to: the dialog itself takes focus, and keeps it.
    expect(document.activeElement).toBe($('.second'))
    // `.first` matches the popups that normally stay live, but a held dialog below the top one is
    // made inert too.
    expect($('.first').hasAttribute('inert')).toBe(true)
    key('Tab')
    expect(document.activeElement).toBe($('.second'))

    key('Escape')
    await nextTick()
    // Inert is lifted from `.first` before focus is given back, as `.c` could not take it
    // otherwise.
    expect(document.activeElement).toBe($('.c'))
    expect($('.first').hasAttribute('inert')).toBe(false)

    // Without a way to close it, Escape leaves the first one open.
    expect(key('Escape').defaultPrevented).toBe(false)
    releaseFirst()
    expect(document.activeElement).toBe($('.opener'))
    expect([...document.querySelectorAll('[inert]')].map((e) => e.className)).toEqual(['stay'])
  })

  it('a dialog opened from a dialog that has closed since gives focus to that one’s opener', () => {
    const $ = column()
    $('.opener').focus()
    const releaseFirst = holdModal($('.first'))
    const opener = $('.c')
    releaseFirst()
    // `.c` sits in `.first`, which is no longer held, so the release looks up who opened `.first`
    // and focuses `.opener` instead.
    const releaseSecond = holdModal($('.second'), { opener })
    releaseSecond()
    expect(document.activeElement).toBe($('.opener'))
  })
})
