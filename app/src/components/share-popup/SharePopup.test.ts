/*
 * Checks the share sheet's link, copying and closing, then the line breaking of the poster's text.
 * The sheet's buttons are looked up in `document`, so those tests attach the mount to the body and
 * unmount it at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import { useAppStore } from '@/store/app'
import SharePopup from './SharePopup.vue'
import { wrapText } from './poster'

const t = useTestApp()

const props = { modelValue: true, shareId: 101, pagePath: 'pages/goods_details/goods_details', type: '1', name: '岫禾红茶', price: '98.00' }

describe('SharePopup', () => {
  it('copies the goods link with the user’s invitation code, says so and closes', async () => {
    const store = useAppStore()
    // The user is loaded before mounting, so the store already holds the invitation code that goes
    // into the link.
    store.login({ token: 'tok' })
    t.platform.http.route('getUserCenter', { code: 1, msg: '', data: { distribution_code: 'INV7' } })
    await store.getUser()
    const w = mount(SharePopup, { props, attachTo: document.body })
    await flushPromises()
    const copy = [...document.querySelectorAll<HTMLButtonElement>('.share-popup__option')].find((b) => b.textContent?.includes('复制链接'))!
    copy.click()
    await flushPromises()
    // The app's routes sit behind `#`, so the link is the current address up to there plus the
    // page path.
    const base = location.href.split('#')[0]
    expect(t.platform.clipboard.text).toBe(`${base}#/pages/goods_details/goods_details?id=101&invite_code=INV7`)
    expect(t.platform.toasts).toEqual(['复制成功'])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('takes the goods id of the share card when no share id is given', () => {
    const w = mount(SharePopup, { props: { modelValue: false, goodsId: 7 } })
    // `goodsId` stands in for the absent `shareId`; with no user loaded the invitation code stays
    // empty.
    expect((w.vm as unknown as { link: string }).link).toMatch(/#\/pages\/goods_details\/goods_details\?id=7&invite_code=$/)
  })

  it('cancel closes the sheet', async () => {
    const w = mount(SharePopup, { props, attachTo: document.body })
    document.querySelector<HTMLButtonElement>('.share-popup__cancel')!.click()
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})

describe('poster text', () => {
  // Every character counts as 10 px, so 50 px holds five. In the last row the second line fills up
  // with text left over, and since "…" takes a place too, it keeps four characters.
  const measure = (s: string) => [...s].length * 10
  it.each([
    ['短名', 50, ['短名']],
    ['一二三四五六七八', 50, ['一二三四五', '六七八']],
    ['一二三四五六七八九十甲乙丙', 50, ['一二三四五', '六七八九…']],
  ])('%s in %i px', (text, width, lines) => {
    expect(wrapText(measure, text, width, 2)).toEqual(lines)
  })
})
