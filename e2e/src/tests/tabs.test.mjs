import assert from 'node:assert/strict'
import { currentTab, hashOf, onTab, openApp, tab, tabBar, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('tabs')

// In tab bar order after the first; the last one comes back to the entry tab. Tabs without a
// registered title set none of their own, so only a stale title would be wrong there.
const TABS = [
  { text: '岫禾商城', hash: '#/pages/goods_cate/goods_cate', title: '商品分类列表' },
  { text: '管家服务', hash: '#/pages/property/service' },
  { text: '个人中心', hash: '#/pages/user/user', title: '个人中心' },
  { text: '帮助中心', hash: '#/pages/property/tabbar_news_list', title: '关于我们' },
  { text: '友邻生活', hash: '#/pages/property/tabbar' },
]

f.test('the five tabs switch; the address and the document title follow', async () => {
  const page = await f.newPage()
  await openApp(page)
  await onTab(page, '友邻生活')
  assert.equal(await tabBar(page).getByRole('link').count(), 5)

  for (const t of TABS) {
    const before = await page.title()
    await tab(page, t.text).click()
    await onTab(page, t.text)
    await waitUntil(() => hashOf(page) === t.hash, { message: `address ${t.hash}, is ${hashOf(page)}` })
    if (t.title) {
      await waitUntil(async () => (await page.title()) === t.title, { message: `title "${t.title}" on ${t.text}` })
    } else {
      await waitUntil(async () => (await page.title()) !== before, { message: `a title other than "${before}" on ${t.text}` })
    }
    assert.equal(await currentTab(page).count(), 1)
  }
})
