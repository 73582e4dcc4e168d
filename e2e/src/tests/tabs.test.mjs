import assert from 'node:assert/strict'
import { hashOf, openApp, tabBar, useBrowserFile, waitUntil } from '../harness.mjs'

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
  const bar = tabBar(page)
  await bar.getByRole('tab', { name: '友邻生活', selected: true }).waitFor()
  assert.equal(await bar.getByRole('tab').count(), 5)

  for (const tab of TABS) {
    const before = await page.title()
    await bar.getByRole('tab', { name: tab.text }).click()
    await bar.getByRole('tab', { name: tab.text, selected: true }).waitFor()
    await waitUntil(() => hashOf(page) === tab.hash, { message: `address ${tab.hash}, is ${hashOf(page)}` })
    if (tab.title) {
      await waitUntil(async () => (await page.title()) === tab.title, { message: `title "${tab.title}" on ${tab.text}` })
    } else {
      await waitUntil(async () => (await page.title()) !== before, { message: `a title other than "${before}" on ${tab.text}` })
    }
    assert.equal(await bar.getByRole('tab', { selected: true }).count(), 1)
  }
})
