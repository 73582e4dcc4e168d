/*
 * Drives the policy page with a hand-built test page and platform doubles rather than the shared
 * page helper. The `type` in the query picks the policy; the reply supplies the page title and
 * HTML, which is cleaned before it is shown. Each case must go through `open`, because the
 * teardown unmounts the wrapper it creates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import { createTestPage, type TestPage } from '@/platform/navigator/memory'
import ServerExplan from './server_explan.vue'

let platform: PlatformDoubles
let wrapper: VueWrapper
let page: TestPage

beforeEach(() => {
  platform = installPlatformDoubles()
})
afterEach(() => {
  // The component goes first, while the doubles are still installed; then the browser platform
  // comes back.
  wrapper.unmount()
  restoreBrowserPlatform()
})

/**
 * The page has to exist before mounting, as its `provide` is handed to the component. It is opened
 * after that, and the flush lets the policy request settle.
 */
async function open(query: Record<string, string>) {
  page = createTestPage('bundle/pages/server_explan/server_explan', query, { title: '服务政策' })
  wrapper = mount(ServerExplan, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}

describe('policy page', () => {
  // The reply's title echoes the requested type, so a wrong or dropped type would show in the
  // title as well as in the query.
  it.each(['0', '1', '3'])('asks for policy type %s and shows it under its own title, sanitised', async (type) => {
    platform.http.route('getPolicy', (req) => ({
      code: 1,
      msg: '',
      data: { title: `政策${req.query.type}`, content: '<p>条款<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' },
    }))
    await open({ type })
    expect(platform.http.last('getPolicy')?.query).toEqual({ type })
    expect(page.title).toBe(`政策${type}`)
    const html = wrapper.get('.policy__content').html()
    expect(html).toContain('条款')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    // The image itself survives the cleaning: it loses its handler and gains an empty alt text.
    expect(html).toContain('alt=""')
  })

  // The failures are wrapped in functions because the table is built before beforeEach has
  // assigned `platform`.
  it.each([
    ['a refusal', () => platform.http.route('getPolicy', { code: 0, msg: '不存在', data: null })],
    ['a broken connection', () => platform.http.fail('getPolicy')],
  ])('after %s offers a retry that loads again', async (_, breakIt) => {
    breakIt()
    await open({ type: '1' })
    expect(wrapper.text()).toContain('加载失败')
    // A failed load leaves the title the page was created with.
    expect(page.title).toBe('服务政策')

    platform.http.route('getPolicy', { code: 1, msg: '', data: { title: '隐私协议', content: '<p>内容</p>' } })
    await wrapper.get('.policy__retry').trigger('click')
    // The loading state is checked before the flush, while the retried request is still
    // unanswered.
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.get('.policy__content').text()).toBe('内容')
  })
})
