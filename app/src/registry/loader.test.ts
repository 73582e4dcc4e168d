/*
 * Tests the page loader over a small fake module map, where `calls` records which screen modules
 * were really loaded. The last test alone uses the app's own `loadPage`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPageLoader, pathOfModule } from './loader'
import { loadPage } from './index'

const Login = defineComponent({ name: 'Login' })
const Vip = defineComponent({ name: 'Vip' })
const Interim = defineComponent({ name: 'Interim' })

function setup() {
  const calls: string[] = []
  const modules = {
    '../pages/login/login.vue': async () => (calls.push('login'), { default: Login }),
    '../bundle/pages/user_vip/user_vip.vue': async () => (calls.push('vip'), { default: Vip }),
  }
  // The payment page is registered but has no module above, which is the case that must yield the
  // interim screen.
  const registered = new Set(['pages/login/login', 'bundle/pages/user_vip/user_vip', 'pages/payment/payment'])
  const load = createPageLoader(modules, (p) => registered.has(p), async () => ({ default: Interim }))
  return { load, calls }
}

describe('page loader', () => {
  it.each([
    ['../pages/login/login.vue', 'pages/login/login'],
    ['../bundle/pages/user_vip/user_vip.vue', 'bundle/pages/user_vip/user_vip'],
    ['../bundle_b/pages/community_user/community_user.vue', 'bundle_b/pages/community_user/community_user'],
    ['../pages/property/car_transfer/create_car.vue', 'pages/property/car_transfer/create_car'],
  ])('maps %s to %s', (key, path) => {
    expect(pathOfModule(key)).toBe(path)
  })

  it('loads a screen only when asked, by its full path', async () => {
    const { load, calls } = setup()
    const loader = load('/bundle/pages/user_vip/user_vip')
    // Still empty: asking for a loader starts no load, only running it does.
    expect(calls).toEqual([])
    expect(await loader()).toBe(Vip)
    expect(await load('pages/login/login')()).toBe(Login)
    expect(calls).toEqual(['vip', 'login'])
  })

  it('falls back to the interim screen for a registered page without a file', async () => {
    const { load } = setup()
    expect(await load('pages/payment/payment')()).toBe(Interim)
  })

  it('returns the same loader for a path every time', () => {
    const { load } = setup()
    // `toBe` compares identity. The leading slash is stripped before the cache lookup, so both
    // spellings share one entry.
    expect(load('pages/login/login')).toBe(load('/pages/login/login'))
  })

  it('refuses a path that is not registered', () => {
    const { load } = setup()
    // The path lacks its `bundle/` root. The throw happens in `load` itself, not in a returned
    // promise, hence the wrapping function.
    expect(() => load('pages/user_vip/user_vip')).toThrow(/not registered/)
  })

  it('gives every registered page of the app a loader', () => {
    // The loaders are made but not run, so no screen is imported; an unregistered path would throw
    // here.
    expect(typeof loadPage('pages/property/tabbar')).toBe('function')
    expect(typeof loadPage('bundle/pages/is_map_info/is_map_info')).toBe('function')
  })
})
