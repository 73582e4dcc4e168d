/*
 * Drives the face photo page against faked replies: `serve` routes them, the page is opened, and
 * small helpers read the previews, the state of the upload box and the bodies of the save
 * requests. Replies must be routed before `t.open()`, because the photo on file is expected as
 * soon as opening resolves. Each case then picks, removes or saves through the rendered uploader
 * and checks requests and toasts. The thread through them is that a picture is displayed by its
 * full address but saved by its stored path.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import HumanFace from './human_face.vue'

const t = usePageTest('pages/house_property/human_face', HumanFace)

/**
 * One picture in its two forms: a save must send `human_face`, the preview must show
 * `human_faces`. They differ, so a mix-up of the two fails a test.
 */
const ON_FILE = { human_face: 'uploads/face/old.png', human_faces: 'http://h/uploads/face/old.png' }
const NONE = { human_face: '', human_faces: '' }

/**
 * Pass `upload` to have the upload refused; by default it succeeds, again with a `uri` for display
 * that differs from the `base_uri` to be saved.
 */
function serve(face: typeof ON_FILE, upload: object = { code: 1, msg: '', data: { uri: 'http://h/uploads/new.png', base_uri: 'uploads/new.png' } }) {
  t.platform.http.route('getHumanFace', { code: 1, msg: '', data: face })
  t.platform.http.route('uploadImage', upload)
  t.platform.http.route('setUpdateHumanFace', { code: 1, msg: '保存成功', data: null })
}

const previews = () => t.wrapper.findAll('.van-uploader__preview-image img').map((img) => img.attributes('src'))
/**
 * `get` throws when the box is missing, so false means present but hidden by its inline style.
 */
const addShown = () => (t.wrapper.get('.van-uploader__upload').element as HTMLElement).style.display !== 'none'
const saved = () => t.platform.http.calls('setUpdateHumanFace').map((r) => r.data)
const save = () => t.tap('.face__save')

async function pick(name = 'me.png') {
  const input = t.wrapper.get<HTMLInputElement>('input[type="file"]')
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
  // A script cannot assign a plain array to `files`, so an own property shadows the built-in
  // getter; `configurable` allows a second pick on the same input.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

async function remove() {
  await t.wrapper.get('.van-uploader__preview-delete').trigger('click')
  await flushPromises()
}

describe('face photo', () => {
  it('shows the photo on file; saving at once sends its stored path', async () => {
    serve(ON_FILE)
    await t.open()
    expect(previews()).toEqual([ON_FILE.human_faces])
    expect(addShown()).toBe(false)
    await save()
    expect(saved()).toEqual([{ img: ON_FILE.human_face }])
    expect(t.platform.ui.toasts.map(({ title, icon }) => [title, icon])).toEqual([['保存成功', 'none']])
  })

  it('a user without a photo gets no blank picture, only the upload box', async () => {
    serve(NONE)
    await t.open()
    expect(previews()).toEqual([])
    expect(addShown()).toBe(true)
    expect(t.wrapper.get('.van-uploader__upload').text()).toBe('上传人脸识别图')
    await save()
    expect(t.platform.toasts).toEqual(['请上传照片'])
    expect(saved()).toEqual([])
  })

  it('removing the picture leaves nothing to save', async () => {
    serve(ON_FILE)
    await t.open()
    await remove()
    await save()
    expect(t.platform.toasts).toEqual(['请上传照片'])
    expect(saved()).toEqual([])
  })

  it('an upload goes at once with the token; the new stored path is saved, not its address', async () => {
    useAppStore().login({ token: 'tok-face' })
    serve(NONE)
    await t.open()
    await pick()
    const upload = t.platform.http.last('uploadImage')!
    expect(upload.header).toMatchObject({ token: 'tok-face' })
    expect(previews()).toEqual(['http://h/uploads/new.png'])
    await save()
    expect(saved()).toEqual([{ img: 'uploads/new.png' }])
  })

  it('a refused upload keeps the earlier path', async () => {
    serve(ON_FILE, { code: 0, msg: '只能上传图片', data: null })
    await t.open()
    await remove()
    await pick()
    expect(t.platform.toasts).toEqual(['只能上传图片'])
    expect(previews()).toEqual([])
    // The removal had already cleared the path and the refused upload put nothing in its place, so
    // this save ends in the request for a photo.
    await save()
    expect(t.platform.toasts).toEqual(['只能上传图片', '请上传照片'])
  })

  it('a refused save shows the message and keeps the picture for another try', async () => {
    serve(ON_FILE)
    // Routing the same operation again replaces the accepting reply set by `serve`.
    t.platform.http.route('setUpdateHumanFace', { code: 0, msg: '照片无效', data: null })
    await t.open()
    await save()
    // The second save sends the same path without a new pick, which shows that the refusal cleared
    // nothing.
    await save()
    expect(t.platform.toasts).toEqual(['照片无效', '照片无效'])
    expect(saved()).toEqual([{ img: ON_FILE.human_face }, { img: ON_FILE.human_face }])
  })
})
