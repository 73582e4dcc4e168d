/*
 * Mounts the ad strip with its request and the menu navigator mocked, and checks what it draws for
 * a reply, for a failure, while it waits and after its position changes. `strip` serves the tests
 * whose reply arrives; those that hold a reply back or let it fail mount the component themselves.
 * The number of pictures last drawn is kept in local storage and shapes the next waiting state, so
 * storage is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AdSwipers, type AdItem } from '.'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { LAYOUT_MEMORY } from '@/config/keys'

/**
 * `vi.mock` is moved above the imports, so the mocks its factories return have to be created by
 * `vi.hoisted`; ordinary constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getAdList: vi.fn() }))
const utils = vi.hoisted(() => ({ menuJump: vi.fn() }))
vi.mock('@/api/showcase', () => api)
vi.mock('@/utils', () => utils)

const ad = (id: number, name = `广告${id}`): AdItem => ({
  id,
  name,
  image: `/uploads/ad${id}.png`,
  link: `/pages/goods_details/goods_details?id=${id}`,
  link_type: 1,
  is_tab: 0,
})

/**
 * Position 30 unless `props` names another. The reply stays set for later requests too, and the
 * flush lets it be drawn before the wrapper is returned.
 */
async function strip(props: Record<string, unknown>, reply: unknown) {
  api.getAdList.mockResolvedValue(reply)
  const w = mount(AdSwipers, { props: { pid: 30, ...props } })
  await flushPromises()
  return w
}

beforeEach(() => {
  localStorage.clear()
  // A reset drops the prepared replies as well as the recorded calls, so no test inherits an
  // answer.
  api.getAdList.mockReset()
  utils.menuJump.mockReset()
})

describe('AdSwipers', () => {
  it('asks for the ads of its position, with the terminal only when given', async () => {
    await strip({ pid: 7 }, { code: 1, msg: '', data: [] })
    expect(api.getAdList).toHaveBeenLastCalledWith({ pid: 7 })
    await strip({ pid: 7, terminal: 1 }, { code: 1, msg: '', data: [] })
    expect(api.getAdList).toHaveBeenLastCalledWith({ pid: 7, terminal: 1 })
  })

  it('draws still pictures with the given height, radius and top spacing', async () => {
    const w = await strip({ isSwiper: false, height: 340, radius: 20, padding: 24 }, { code: 1, msg: '', data: [ad(1), ad(2)] })
    expect(w.find('.van-swipe').exists()).toBe(false)
    const pictures = w.findAll('.ad-swipers__still')
    expect(pictures).toHaveLength(2)
    const style = w.find('.ad-swipers').attributes('style')
    // Sizes are given as plain numbers and reach the style sheet as custom properties multiplied
    // by `--rpx`.
    expect(style).toContain('--ad-swipers-height: calc(340 * var(--rpx))')
    expect(style).toContain('--ad-swipers-radius: calc(20 * var(--rpx))')
    expect(style).toContain('--ad-swipers-gap: calc(24 * var(--rpx))')
    const img = w.find('img')
    expect(img.attributes()).toMatchObject({ src: '/uploads/ad1.png', alt: '广告1', loading: 'lazy' })
  })

  // A carousel is the default and either prop alone can turn it off; where both are given,
  // `swiperType` decides, as the last row shows.
  it.each([
    [{}, true],
    [{ isSwiper: false }, false],
    [{ swiperType: false }, false],
    [{ isSwiper: false, swiperType: true }, true],
  ])('%j draws a carousel: %s', async (props, carousel) => {
    const w = await strip(props, { code: 1, msg: '', data: [ad(1), ad(2)] })
    expect(w.find('.van-swipe').exists()).toBe(carousel)
    // Two ads give two images in a carousel as well, so no slide is drawn twice.
    expect(w.findAll('img')).toHaveLength(2)
  })

  // The first row carries an ad on purpose: the code alone must keep it from being drawn.
  it.each([
    ['another code', { code: 0, msg: '失败', data: [ad(1)] }],
    ['no ads', { code: 1, msg: '', data: [] }],
    ['no data', { code: 1, msg: '' }],
  ])('%s draws nothing', async (_name, reply) => {
    const w = await strip({}, reply)
    expect(w.find('.ad-swipers').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('a failed request draws nothing', async () => {
    api.getAdList.mockRejectedValue(new Error('offline'))
    const w = mount(AdSwipers, { props: { pid: 8 } })
    await flushPromises()
    expect(w.find('.ad-swipers').exists()).toBe(false)
  })

  it('a tap opens the ad through the menu navigator', async () => {
    const w = await strip({ isSwiper: false }, { code: 1, msg: '', data: [ad(1), ad(2)] })
    await w.findAll('.ad-swipers__item')[1].trigger('click')
    expect(utils.menuJump).toHaveBeenCalledWith(ad(2))
  })

  // The remembered number is the count of boxes for still pictures, while a carousel takes one box
  // however many it held. A remembered 0 differs from nothing remembered: the first keeps no room,
  // the second room for one picture.
  it.each([
    ['a first launch: one picture', {}, undefined, 1],
    ['three still pictures last time', { isSwiper: false }, 3, 3],
    ['a carousel of three last time: one box', {}, 3, 1],
    ['an empty position last time: no room', { isSwiper: false }, 0, 0],
  ])('while the reply is on its way the strip keeps its room: %s', (_name, props, before, boxes) => {
    if (before !== undefined) setStorageSync(LAYOUT_MEMORY, { 'ad:30': before })
    // A promise that never settles holds the strip in its waiting state.
    api.getAdList.mockReturnValue(new Promise(() => {}))
    const w = mount(AdSwipers, { props: { pid: 30, height: 165, padding: 20, ...props } })
    expect(w.findAll('.ad-swipers__placeholder')).toHaveLength(boxes)
    if (boxes) expect(w.find('.ad-swipers-waiting').attributes('style')).toContain('--ad-swipers-height: calc(165 * var(--rpx))')
    expect(w.find('img').exists()).toBe(false)
  })

  it('keeps the number of pictures of a reply for the next launch, not that of a failure', async () => {
    await strip({ isSwiper: false }, { code: 1, msg: '', data: [ad(1), ad(2)] })
    expect(getStorageSync(LAYOUT_MEMORY)).toEqual({ 'ad:30': 2 })
    api.getAdList.mockRejectedValue(new Error('offline'))
    const w = mount(AdSwipers, { props: { pid: 30, isSwiper: false } })
    // Read before the flush, while the second request is still open: the two boxes come from the
    // first reply. The failure then removes them but leaves the stored 2 alone.
    expect(w.findAll('.ad-swipers__placeholder')).toHaveLength(2)
    await flushPromises()
    expect(w.find('.ad-swipers-waiting').exists()).toBe(false)
    expect(getStorageSync(LAYOUT_MEMORY)).toEqual({ 'ad:30': 2 })
  })

  it('loads the first picture of a first-screen strip at once, the others lazily', async () => {
    const w = await strip({ eager: true }, { code: 1, msg: '', data: [ad(1), ad(2)] })
    const [first, second] = w.findAll('img')
    expect(first.attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })
    expect(second.attributes('loading')).toBe('lazy')
  })

  it('reloads for a new position and ignores the reply of the old one', async () => {
    let answerOld!: (v: unknown) => void
    // Replies queued with `Once` are used in call order: position 14 gets this held promise,
    // position 15 the one queued below.
    api.getAdList.mockReturnValueOnce(new Promise((r) => (answerOld = r)))
    const w = mount(AdSwipers, { props: { pid: 14, isSwiper: false } })
    api.getAdList.mockResolvedValueOnce({ code: 1, msg: '', data: [ad(15, '新位置')] })
    await w.setProps({ pid: 15 })
    await flushPromises()
    // The old reply comes last, after the new ad is drawn, so a strip that accepted whichever
    // reply arrived latest would show 旧位置.
    answerOld({ code: 1, msg: '', data: [ad(14, '旧位置')] })
    await flushPromises()
    expect(api.getAdList).toHaveBeenLastCalledWith({ pid: 15 })
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['新位置'])
  })
})
