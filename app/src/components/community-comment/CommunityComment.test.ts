/*
 * Checks the comment entry sheet by opening it, typing and pressing its buttons, then reading the
 * events it emits. A usable text leaves through `comment`, an empty one leads to a toast, and
 * closing is asked for through `update:show`. The sheet is looked up in `document` and not in the
 * wrapper, and each case unmounts it so the next one finds no leftover sheet there.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import CommunityComment from './CommunityComment.vue'

const t = useTestApp()

describe('the comment entry sheet', () => {
  it('opens named, with the text box focused; "确定" hands over the text, trimmed', async () => {
    // Attached to the document because a detached element can't take focus, and
    // `document.activeElement` is checked below.
    const w = mount(CommunityComment, { props: { show: false, commentPlaceholder: '回复 @小满' }, attachTo: document.body })
    await w.setProps({ show: true })
    await flushPromises()
    const dialog = document.querySelector('.community-comment')!
    expect(dialog.getAttribute('aria-labelledby')).toBe('community-comment-title')
    const box = dialog.querySelector('textarea')!
    expect(document.activeElement).toBe(box)
    expect(box.placeholder).toBe('回复 @小满')
    box.value = '  好看  '
    box.dispatchEvent(new Event('input'))
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click()
    expect(w.emitted('comment')).toEqual([['好看']])
    w.unmount()
  })

  it('an empty text is not sent', async () => {
    const w = mount(CommunityComment, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    ;[...document.querySelectorAll('.community-comment button')].find((b) => b.textContent === '确定')!.dispatchEvent(new MouseEvent('click'))
    expect(w.emitted('comment')).toBeUndefined()
    expect(t.platform.toasts).toEqual(['请输入评论内容'])
    w.unmount()
  })

  it.each([
    ['"取消"', () => [...document.querySelectorAll<HTMLButtonElement>('.community-comment button')].find((b) => b.textContent === '取消')!.click()],
    ['Escape', () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s closes it', async (_, act) => {
    const w = mount(CommunityComment, { props: { show: false }, attachTo: document.body })
    // Mounted closed and then opened, so the case goes through the change of `show`; Escape is
    // sent to whatever opening has focused.
    await w.setProps({ show: true })
    await flushPromises()
    act()
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
