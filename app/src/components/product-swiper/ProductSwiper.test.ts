/*
 * Mounts the goods swiper with three pictures, with and without a video, and checks the slide
 * count, playing in place and the picture viewer, whose calls the test platform records.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import ProductSwiper from './ProductSwiper.vue'

const t = useTestApp()
const imgUrls = [{ uri: '/p1.webp' }, { uri: '/p2.webp' }, { uri: '/p3.webp' }]

describe('ProductSwiper', () => {
  // A video adds one slide ahead of the total, so three pictures read 1/4 instead of 1/3.
  it.each([
    ['', 3, '1/3'],
    ['/v.mp4', 4, '1/4'],
  ])('video %j: %i slides, marked %s', (video, slides, mark) => {
    const w = mount(ProductSwiper, { props: { imgUrls, video } })
    expect(w.findAll('.van-swipe-item')).toHaveLength(slides)
    expect(w.find('.product-swiper__count').text()).toBe(mark)
    expect(w.find('.product-swiper__play').exists()).toBe(!!video)
  })

  it('plays the video in place', async () => {
    const w = mount(ProductSwiper, { props: { imgUrls, video: '/v.mp4' } })
    // The player is created by the tap; until then there is no `video` element.
    expect(w.find('video').exists()).toBe(false)
    await w.find('.product-swiper__play').trigger('click')
    expect(w.find('video').attributes()).toMatchObject({ src: '/v.mp4', poster: '/p1.webp' })
  })

  it('opens the picture viewer over all pictures at the one tapped', async () => {
    const w = mount(ProductSwiper, { props: { imgUrls, video: '/v.mp4' } })
    await w.findAll('.product-swiper__pic')[2].trigger('click')
    // `current` indexes the pictures alone: the third picture is 2, even though the video takes a
    // slide too.
    expect(t.platform.media.previews).toEqual([{ urls: ['/p1.webp', '/p2.webp', '/p3.webp'], current: 2 }])
  })
})
