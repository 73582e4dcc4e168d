/*
 * Mounts the upload grid over a hand-built grid object and reads back the accessible names: the
 * `aria-label` of the file input and the `alt` of each picture. Each test awaits `settle` between
 * a mount or a change and the reading, because the names are expected only once the redraw and the
 * observers are through.
 */
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { UploadGrid as Grid } from '@/composables/useUploadGrid'
import UploadGrid from './UploadGrid.vue'

function gridOf(urls: string[]): Grid {
  return { files: ref(urls.map((url) => ({ url, isImage: true }))), read: () => {}, remove: () => {} } as unknown as Grid
}

/** Lets the kit redraw and the page's observers run. */
const settle = async () => {
  await nextTick()
  // The timer fires after the pending microtasks have drained, mutation observer callbacks among
  // them; `nextTick` alone would not promise that.
  await new Promise((r) => setTimeout(r, 0))
}

describe('UploadGrid names what screen readers would otherwise find nameless', () => {
  it.each([
    ['the form label', { name: '封面图片', uploadText: '上传图片' }, '封面图片'],
    ['the upload text', { uploadText: '上传人脸识别图' }, '上传人脸识别图'],
    ['the default upload text', {}, '上传图片'],
  ])('the file input after %s', async (_what, props, label) => {
    const w = mount(UploadGrid, { props: { grid: gridOf([]), max: 3, ...props } })
    await settle()
    expect(w.get('input[type="file"]').attributes('aria-label')).toBe(label)
  })

  it('each picture, those added later included', async () => {
    const grid = gridOf(['/uploads/a.png'])
    const w = mount(UploadGrid, { props: { grid, max: 3 } })
    await settle()
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['已上传图片1'])
    // This picture arrives after mounting, so the first render cannot have named it; its number
    // follows its position.
    grid.files.value = [...grid.files.value, { url: '/uploads/b.png', isImage: true }]
    await settle()
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['已上传图片1', '已上传图片2'])
  })
})
