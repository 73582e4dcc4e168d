/*
 * Mounts the row in each status and checks its text and the event a tap emits: `retry` after a
 * failure, `load` when more can follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoadMore } from '.'

describe('LoadMore row', () => {
  // The 'empty' status still mounts but shows no text.
  it.each([
    ['loading', '加载中...'],
    ['more', '上拉加载更多'],
    ['noMore', '没有更多了'],
    ['error', '加载失败，点击重试'],
    ['empty', ''],
  ] as const)('%s shows "%s"', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })

  it.each([
    ['error', 'retry'],
    ['more', 'load'],
  ] as const)('a tap on the %s row emits %s', async (status, event) => {
    const w = mount(LoadMore, { props: { status } })
    await w.find('button').trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
  })
})
