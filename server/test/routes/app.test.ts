import { Value } from '@sinclair/typebox/value'
import { operations, type Operation } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { build, sql } from '../helper.ts'

describe('shell reads', () => {
  it.each([
    ['getConfig', {}],
    ['getMenu', { type: 1 }],
    ['getMenu', { type: 2 }],
    ['getHome', {}],
    ['getAdList', { pid: 7 }],
    ['getPolicy', { type: 1 }],
    ['getCartNum', {}],
  ] as const)('%s %j answers data of its contract shape', async (name, query) => {
    const t = await build()
    const op: Operation = operations[name]
    const r = await t.get(op.path, query)
    expect(r.code).toBe(1)
    expect([...Value.Errors(op.reply, r.data)]).toEqual([])
  })

  it('the config record carries the tab texts and colours and the header pictures', async () => {
    const t = await build()
    const { data } = await t.get<Record<string, any>>('index/config')
    expect(data.navigation_menu.map((m: { name: string }) => m.name)).toEqual(['友邻生活', '岫禾商城', '管家服务', '个人中心', '帮助中心'])
    expect(data.navigation_menu[1].selected_icon).toBe('/static/images/tab-community_s.webp')
    expect(data).toMatchObject({
      index_setting: { top_bg_image: '/static/images/home/top_bg.webp' },
      center_setting: { top_bg_image: '' },
      app_wechat_login: 0,
      shop_login_logo: '/static/small_logo.webp',
      navigation_setting: { ust_color: '#666666', st_color: '#FF2C3C' },
    })
  })

  it('a settings write shows in the next config reply, stored pictures as absolute addresses', async () => {
    const t = await build({ baseUrl: 'https://xh.example' })
    await t.get('index/config')
    await t.app.deps.services.settings.set('config.index_setting', { top_bg_image: 'uploads/20250101/a.png' }, 1)
    const { data } = await t.get<{ index_setting: { top_bg_image: string } }>('index/config')
    expect(data.index_setting.top_bg_image).toBe('https://xh.example/uploads/20250101/a.png')
  })

  it('a settings write by another process shows in the config reply within a second', async () => {
    const t = await build()
    const other = await build({ dataDir: t.dataDir, databaseUrl: t.databaseUrl, seed: false })
    const name = async () => (await t.get<{ name: string }>('index/config')).data.name
    expect(await name()).not.toBe('别的商城')
    await other.app.deps.services.settings.set('config.name', '别的商城', 1)
    await expect.poll(name, { timeout: 3000, interval: 100 }).toBe('别的商城')
  })

  it('menus, ads and agreements by their keys', async () => {
    const t = await build()
    const home = await t.get<{ link_type: number; image: string }[]>('index/menu', { type: 1 })
    expect(home.data).toHaveLength(17)
    expect(home.data[8]).toMatchObject({ name: '邻里论坛', link: 'pages/property/forum/list?id=1', image: '/static/images/menu/forum.webp' })
    expect(home.data[15]).toMatchObject({ name: '自营店', link: 'pages/property/tabbar_store_index?id=7', is_tab: 0 })
    expect(home.data[16]).toMatchObject({ name: '种草社区', link: 'pages/community/community', image: '/static/images/menu/community.webp' })
    expect(home.data.every((m) => m.link_type === 1 && m.image.startsWith('/static/images/'))).toBe(true)
    for (const pid of [7, 8, 10, 14, 15, 30, 31, 32]) {
      expect((await t.get<unknown[]>('ad/lists', { pid })).data.length, `pid ${pid}`).toBeGreaterThan(0)
    }
    expect((await t.get<unknown[]>('ad/lists', { pid: 99 })).data).toEqual([])
    const titles = []
    for (const type of [0, 1, 3]) titles.push((await t.get<{ title: string }>('policy/service', { type })).data.title)
    expect(titles).toEqual(['服务协议', '隐私政策', '商家入驻协议'])
    expect(await t.get('policy/service', { type: 2 })).toEqual({ code: 0, msg: '协议不存在', data: null })
  })

  it('getHome lists the headlines', async () => {
    const t = await build()
    const r = await t.get<{ headlines: { title: string; is_new: number }[] }>('index/home')
    expect(r.data.headlines.length).toBeGreaterThan(0)
    expect(r.data.headlines[0]).toMatchObject({ is_new: 1 })
  })

  it('getCartNum counts the pieces of the signed-in user only', async () => {
    const t = await build()
    const token = await t.login()
    for (const [user, item, num] of [[1, 1, 2], [1, 2, 3], [2, 1, 5]]) {
      await t.run(sql`INSERT INTO cart_items (user_id, goods_id, item_id, num, create_time, update_time) VALUES (${user}, 1, ${item}, ${num}, 0, 0)`)
    }
    expect((await t.get('cart/num', undefined, token)).data).toEqual({ num: 5 })
    expect((await t.get('cart/num')).data).toEqual({ num: 0 })
  })
})

describe('envelopes at the edges', () => {
  it.each([
    ['GET', '/api/no/such'],
    ['POST', '/api/index/config'],
  ])('%s %s is 404 with code 0', async (method, url) => {
    const t = await build()
    const res = await t.app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('health answers ok', async () => {
    const t = await build()
    expect((await t.get('health')).code).toBe(1)
  })
})
