/*
 * Drives the real service functions while the doubles are installed, and checks that each call
 * lands on its double and takes the answer scripted through the returned handles. Answers have to
 * be scripted before the call that uses them. The last case follows the lifecycle: reset empties
 * the doubles but leaves them installed, and restore puts the earlier implementations back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatformDoubles, reply, resetPlatformDoubles, restoreBrowserPlatform } from './testing'
import { getStorageSync, setStorageSync } from './storage'
import { request, upload } from './http'
import { showModal, showToast } from './ui'
import { $emit, $on } from './events'
import { showPrivacyDialog } from './privacy'
import { chooseLocation, getLocation } from './location'
import { chooseImage } from './media'
import { login } from './wechat'
import { browserStorage } from './storage/browser'

afterEach(() => restoreBrowserPlatform())

describe('installPlatformDoubles', () => {
  it('puts every service on its double, scriptable through the handles', async () => {
    const p = installPlatformDoubles()

    setStorageSync('ismap', 1)
    expect(p.storage.getStorageSync('ismap')).toBe(1)
    // The value went to the double's map, so the device storage stays empty.
    expect(localStorage.length).toBe(0)

    p.http.route('getConfig', { code: 1, msg: '', data: { name: 'shop' } })
    // A plain value becomes the body of a 200 reply; reply() is needed to choose another status.
    p.http.route('accountLogin', reply(500, { code: 0, msg: '服务器错误' }))
    expect((await request({ url: p.http.address('getConfig') })).data.data.name).toBe('shop')
    expect(await request({ url: p.http.address('accountLogin'), method: 'POST', data: {} })).toMatchObject({ statusCode: 500 })

    showToast('复制成功')
    p.modal.answer(false)
    // The queued false is turned into a full result with cancel set to its opposite.
    expect(await showModal({ content: '确定删除吗？' })).toEqual({ confirm: false, cancel: true })
    expect(p.toasts).toEqual(['复制成功'])
    // showCancel was not passed in; the double fills in the default when it records the modal.
    expect(p.modal.shown[0]).toMatchObject({ content: '确定删除吗？', showCancel: true })

    let heard: unknown
    $on('payment', (payload) => (heard = payload))
    $emit('payment', { result: 'success' })
    expect(heard).toEqual({ result: 'success' })
    expect(p.events.payloads('payment')).toHaveLength(1)

    p.privacy.answer(0)
    expect(await showPrivacyDialog()).toEqual({ code: 0 })

    // Without a scripted position the double rejects, so set() has to come first.
    await expect(getLocation()).rejects.toThrow()
    p.location.set({ longitude: 113.5, latitude: 23.9, altitude: 0 })
    expect(await getLocation({ type: 'gcj02', isHighAccuracy: true })).toMatchObject({ longitude: 113.5 })
    p.chooser.answer({ name: '岫禾小区', address: '', longitude: 113.6, latitude: 24 })
    expect(await chooseLocation({ keyword: '广东' })).toMatchObject({ name: '岫禾小区' })
    // The single queued answer was used up by the call above, so this one counts as cancelled. The
    // second login below fails for the same reason.
    await expect(chooseLocation()).rejects.toThrow('cancel')
    expect(p.chooser.requests[0]).toEqual({ keyword: '广东' })

    p.wechat.answer('login', { authResult: { openid: 'o', access_token: 'a' } })
    expect((await login()).authResult.openid).toBe('o')
    await expect(login()).rejects.toThrow('微信服务不可用')
  })

  it('lets an upload of a picked picture carry the picked File', async () => {
    const p = installPlatformDoubles()
    p.media.pick(['face.png'])
    p.http.route('uploadImage', { code: 1, data: { uri: 'u', base_uri: 'b' } })
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 1 })
    await upload({ url: p.http.address('uploadImage'), file: tempFilePaths[0], name: 'file', header: { token: 't' } })
    const sent = p.http.last('uploadImage')!
    expect(sent).toMatchObject({ kind: 'upload', name: 'file', header: { token: 't' } })
    // toBe compares identity: the temporary path must lead back to the very File that was picked,
    // not to an equal copy.
    expect(sent.resolvedFile).toBe(tempFiles[0])
    await expect(chooseImage()).rejects.toThrow('cancel')
  })

  it('reset empties the doubles; restore brings the browser services back', async () => {
    const p = installPlatformDoubles()
    showToast('x')
    setStorageSync('k', 1)
    resetPlatformDoubles()
    // Reset empties the arrays in place, so a handle taken earlier sees the change.
    expect(p.toasts).toEqual([])
    expect(getStorageSync('k')).toBe('')
    restoreBrowserPlatform()
    setStorageSync('k', 2)
    expect(browserStorage.getStorageSync('k')).toBe(2)
  })
})
