/*
 * Exercises the browser UI service against the real dialog and toast components, reading the
 * result from the DOM and answering by clicking buttons. Rendering is asynchronous, so the cases
 * flush pending promises between an action and the look at the page. The toast state, the dialog
 * queue and the title handler live at module level and outlast a single case, which is why toasts
 * are hidden, dialogs are answered and the handler is removed before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserUi } from './browser'
import { setTitleHandler } from './title'
import { install, setNavigationBarTitle } from './index'
import { browserPrivacy, PRIVACY_TITLE } from '../privacy/browser'

/**
 * Looks the dialog up afresh on each call, since one dialog may have replaced another.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog[role="dialog"]')
const button = (text: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

// The toast on screen, or null once it is hidden or on its way out.
async function visibleToast(): Promise<HTMLElement | null> {
  await flushPromises()
  const toast = document.querySelector<HTMLElement>('.van-toast')
  // A toast in its leave transition is still in the document, so its class is checked as well as
  // its display style.
  return toast && toast.style.display !== 'none' && !/leave/.test(toast.className) ? toast : null
}

beforeEach(() => {
  // Overlays look up #app when they open and fall back to the body, so the column must exist
  // before anything is shown.
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => {
  browserUi.hideToast()
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    ['none', undefined],
    ['success', '.van-icon-success'],
    ['fail', '.van-icon-fail'],
    ['loading', '.van-loading'],
  ] as const)('draws icon %s inside the app column', async (icon, iconSelector) => {
    browserUi.showToast({ title: '保存成功', icon })
    const toast = await visibleToast()
    expect(toast?.textContent).toContain('保存成功')
    expect(toast?.getAttribute('role')).toBe('status')
    expect(toast?.closest('#app')).not.toBeNull()
    if (iconSelector) expect(toast?.querySelector(iconSelector)).not.toBeNull()
    else expect(toast?.querySelector('.van-icon, .van-loading')).toBeNull()
  })

  it('goes away after 1500 ms by default', async () => {
    // Fake timers have to be in place before the toast starts its own timer. The two steps then
    // pin the boundary: visible at 1499 ms, gone at 1500.
    vi.useFakeTimers()
    browserUi.showToast({ title: '请输入手机号' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(await visibleToast()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await visibleToast()).toBeNull()
  })

  it('hideLoading closes the loading indicator but not a toast shown after it', async () => {
    browserUi.hideLoading() // nothing showing: harmless
    browserUi.showLoading({ title: '登录中...', mask: true })
    expect((await visibleToast())?.textContent).toContain('登录中...')
    // The mask: taps elsewhere are blocked while loading shows.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    browserUi.hideLoading()
    expect(await visibleToast()).toBeNull()

    browserUi.showLoading({ title: '加载中' })
    browserUi.showToast({ title: '登录成功' })
    // Showing the toast cleared the loading flag, so this call returns early and leaves the toast
    // on screen.
    browserUi.hideLoading()
    expect((await visibleToast())?.textContent).toContain('登录成功')
  })
})

describe('modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers %s', async (choice, result) => {
    const answer = browserUi.showModal({ title: '温馨提示', content: '确定删除吗？' })
    // Even with nothing ahead of it, a queued dialog opens in a promise callback, so it is not in
    // the document until this flush.
    await flushPromises()
    expect(dialog()?.getAttribute('aria-label')).toBe('温馨提示')
    expect(dialog()?.hasAttribute('aria-labelledby')).toBe(false)
    expect(document.activeElement).toBe(dialog())
    button(choice)!.click()
    // Cancelling resolves too: the service turns the kit's rejection into an ordinary result, and
    // callers need no catch for it.
    await expect(answer).resolves.toEqual(result)
  })

  it('uses the custom texts, can leave out cancel, and is named by its content without a title', async () => {
    const answer = browserUi.showModal({ content: '是否拨打电话', confirmText: '拨打', cancelText: '算了' })
    await flushPromises()
    expect(dialog()?.getAttribute('aria-label')).toBe('是否拨打电话')
    expect(button('算了')).toBeDefined()
    button('拨打')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })

    void browserUi.showModal({ content: '已提交', showCancel: false })
    await flushPromises()
    expect(button('取消')).toBeUndefined()
    // The answer itself is not checked, but the click matters: an unanswered dialog would hold up
    // every later one in the shared queue.
    button('确定')!.click()
  })
})

describe('privacy dialog', () => {
  it.each([
    ['同意', 1],
    ['不同意', 0],
  ])('reports %s as code %i', async (choice, code) => {
    const answer = browserPrivacy.showPrivacyDialog()
    await flushPromises()
    expect(dialog()?.getAttribute('aria-label')).toBe(PRIVACY_TITLE)
    expect(dialog()?.textContent).toContain('《隐私政策》')
    button(choice)!.click()
    await expect(answer).resolves.toEqual({ code })
  })
})

describe('dialogs opened together', () => {
  it('take turns: the consent is answered first, then the modal opened meanwhile shows', async () => {
    const consent = browserPrivacy.showPrivacyDialog()
    // Asked while the consent is still open, so it waits; the kit keeps one dialog and would
    // otherwise replace the first.
    const modal = browserUi.showModal({ title: '定位', content: '是否允许获取位置' })
    await flushPromises()
    expect(dialog()?.getAttribute('aria-label')).toBe(PRIVACY_TITLE)
    button('同意')!.click()
    await expect(consent).resolves.toEqual({ code: 1 })
    // The next dialog opens only after the previous answer has settled, hence a second flush.
    await flushPromises()
    expect(dialog()?.getAttribute('aria-label')).toBe('定位')
    button('取消')!.click()
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('page title', () => {
  // A handler left registered would take the titles of later cases away from the document.
  afterEach(() => setTitleHandler(undefined))

  it('goes to the registered handler, else to the document title', () => {
    install(browserUi)
    setNavigationBarTitle('预约')
    expect(document.title).toBe('预约')
    const handler = vi.fn()
    setTitleHandler(handler)
    setNavigationBarTitle({ title: '个人设置' })
    expect(handler).toHaveBeenCalledWith('个人设置')
    // The handler replaces the fallback instead of adding to it, so the document keeps the earlier
    // title.
    expect(document.title).toBe('预约')
  })
})
