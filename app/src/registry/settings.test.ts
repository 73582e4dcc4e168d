/*
 * Checks the fixed build values and the keys read from the environment. Because the settings read
 * the environment once, when their module loads, tests stub variables first and then load a new
 * copy through `freshSettings`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Resetting the module cache makes the import evaluate the settings again; otherwise a copy read
 * before the stubs would come back.
 */
async function freshSettings() {
  vi.resetModules()
  return (await import('./settings')).settings
}

describe('build settings', () => {
  afterEach(() => {
    // Stubbed variables would otherwise carry over into later tests.
    vi.unstubAllEnvs()
  })

  it('carries the fixed values of the build', async () => {
    const settings = await freshSettings()
    expect(settings).toMatchObject({
      appName: '岫禾优居',
      versionName: '2.2.7',
      versionCode: 227,
      entryPage: 'pages/property/tabbar',
      timeout: 60000,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      orientation: 'portrait',
      permissionTexts: {
        camera: '您可以拍照设置头像、拍照上传图片',
        photoLibrary: '您可以设置头像、保存图片到相册，还可以上传图片',
        photoLibraryAdd: '您可以设置头像、保存图片到相册，还可以上传图片',
        tracking: '根据您的习惯为您推荐',
      },
    })
    expect(settings.androidPermissions).toContain('android.permission.CAMERA')
    expect(settings.androidPermissions).toContain('android.permission.ACCESS_FINE_LOCATION')
  })

  it('reads the service keys from the environment, unset ones as empty (same origin)', async () => {
    vi.stubEnv('VITE_BASE_URL', '')
    vi.stubEnv('VITE_AMAP_HOST', '')
    vi.stubEnv('VITE_AMAP_KEY', ' amap-key ')
    vi.stubEnv('VITE_WECHAT_APPID', 'wx-app')
    const settings = await freshSettings()
    expect(settings.baseURL).toBe('')
    expect(settings.amapHost).toBe('')
    // The stub has a space on each side; `setting` trims them.
    expect(settings.amapKey).toBe('amap-key')
    expect(settings.wechatAppId).toBe('wx-app')
  })

  it('sends client code 6 for this build', async () => {
    // No reset is needed, as this constant doesn't depend on the environment.
    const { CLIENT } = await import('./settings')
    expect(CLIENT).toBe(6)
  })
})
