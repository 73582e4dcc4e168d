/*
 * Drives the consent dialog through its links, buttons and keys, checking the screen, the page
 * stack and the answer together. Before each test a new navigator is built over the fixture
 * registry plus one agreement page, installed as the current one and opened at the entry page. A
 * test then shows the dialog, keeps its promise pending through `watchAnswer`, clicks, and waits
 * with `shown()` before it compares anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PageEntry } from '@/registry'
import { createNavigator, install as installNavigator, type NavigatorCore } from '@/platform/navigator'
import { ENTRY, fixtureRegistry } from '@/platform/navigator/fixture'
import { useTestApp } from '@test/app'
import { browserPrivacy, PRIVACY_TITLE } from './browser'

const AGREEMENT = 'bundle/pages/server_explan/server_explan'
const AGREEMENT_ENTRY: PageEntry = { path: AGREEMENT, package: 'bundle', title: '服务政策', style: {} }
const Agreement = defineComponent({ render: () => h('div', '协议全文') })

const app = useTestApp()
let nav: NavigatorCore
/** Makes the next opening of the agreement page fail, as a chunk that cannot be fetched would. */
let agreementBroken = false

beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>'
  agreementBroken = false
  nav = createNavigator({
    registry: {
      ...fixtureRegistry,
      findPage: (path) => (path.replace(/^\/+/, '') === AGREEMENT ? AGREEMENT_ENTRY : fixtureRegistry.findPage(path)),
      // The flag is read when the returned loader runs, not when the registry is built, so a test
      // can still set it after this setup.
      loadPage: (path) =>
        path === AGREEMENT
          ? () => (agreementBroken ? Promise.reject(new Error('offline')) : Promise.resolve(Agreement))
          : fixtureRegistry.loadPage(path),
    },
    cache: app.platform.storage.cache,
  })
  // The exported operations such as `navigateTo` now act on this core, so the stack read from
  // `nav` is the one they change.
  installNavigator(nav)
  await nav.reLaunch(ENTRY)
})

const dialog = () => document.querySelector<HTMLElement>(`.van-dialog[aria-label="${PRIVACY_TITLE}"]`)
const link = (title: string) => [...dialog()!.querySelectorAll<HTMLAnchorElement>('a')].find((a) => a.textContent === title)!
const button = (text: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
/** On screen: there, and neither hidden nor on its way out once the popup's transition is over. */
async function shown(): Promise<boolean> {
  // A real timer, so fake timers would leave this pending unless advanced. The dialog is looked up
  // only after the wait, as it may have been removed meanwhile.
  await new Promise((done) => setTimeout(done, 30))
  await flushPromises()
  const el = dialog()
  return !!el && el.style.display !== 'none'
}
/**
 * A page opened with `{ type: '0' }` reads as its route plus `?type=0`; one without a query is the
 * bare route.
 */
const stack = () => nav.getCurrentPages().map((p) => (Object.keys(p.options).length ? `${p.route}?type=${p.options.type}` : p.route))

/** The dialog's answer so far: the code, or 'open' while unanswered. */
function watchAnswer(answer: Promise<{ code: number }>) {
  let state: number | 'open' = 'open'
  // The state changes in a promise callback, so a test has to await something between the click
  // and reading the answer.
  void answer.then((r) => (state = r.code))
  return () => state
}

describe('consent dialog: the agreements', () => {
  it.each([
    ['《服务协议》', '0'],
    ['《隐私政策》', '1'],
  ])('%s opens its page; the dialog steps aside unanswered and is back when the user returns', async (title, type) => {
    // Not awaited: the promise settles only once a button is pressed, so awaiting it here would
    // hang the test.
    const answer = watchAnswer(browserPrivacy.showPrivacyDialog())
    expect(await shown()).toBe(true)
    // Named by its title; the kit's own label reference names no element.
    expect(dialog()!.hasAttribute('aria-labelledby')).toBe(false)
    expect(link(title).getAttribute('href')).toBe(`#/${AGREEMENT}?type=${type}`)

    link(title).click()
    expect(await shown()).toBe(false)
    expect(stack()).toEqual([ENTRY, `${AGREEMENT}?type=${type}`])
    expect(answer()).toBe('open')

    await nav.navigateBack()
    expect(await shown()).toBe(true)
    expect(stack()).toEqual([ENTRY])
    expect(answer()).toBe('open')

    button('同意').click()
    expect(await shown()).toBe(false)
    expect(answer()).toBe(1)
    // `shown()` is also false for a dialog that is merely hidden; null proves that the answered
    // one has left the document.
    expect(dialog()).toBeNull()
  })

  it('both can be read one after the other, and "不同意" still answers 0', async () => {
    const answer = watchAnswer(browserPrivacy.showPrivacyDialog())
    for (const title of ['《服务协议》', '《隐私政策》']) {
      expect(await shown()).toBe(true)
      link(title).click()
      expect(await shown()).toBe(false)
      await nav.navigateBack()
    }
    expect(await shown()).toBe(true)
    button('不同意').click()
    await shown()
    expect(answer()).toBe(0)
  })

  it.each(['Escape', 'Enter'])('%s on the dialog answers nothing: only its two buttons do', async (key) => {
    const answer = watchAnswer(browserPrivacy.showPrivacyDialog())
    expect(await shown()).toBe(true)
    expect(document.activeElement).toBe(dialog())
    dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(await shown()).toBe(true)
    expect(answer()).toBe('open')
    button('同意').click()
    await shown()
    expect(answer()).toBe(1)
  })

  it('an agreement page that cannot open tells the user and leaves the question on the screen', async () => {
    agreementBroken = true
    const answer = watchAnswer(browserPrivacy.showPrivacyDialog())
    await shown()
    link('《隐私政策》').click()
    expect(await shown()).toBe(true)
    expect(stack()).toEqual([ENTRY])
    // This is the text for a failed load; an address missing from the registry would give '页面不存在'
    // instead.
    expect(app.platform.toasts).toEqual(['页面加载失败，请重试'])
    expect(answer()).toBe('open')
  })

})
