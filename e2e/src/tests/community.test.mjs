import assert from 'node:assert/strict'
import { openApp, signIn, useBrowserFile } from '../harness.mjs'

const f = useBrowserFile('community')

// Seeded: work 3 has one comment, by 岫禾邻居; work 1's first comment has five replies, two shown.
const DETAIL = (id) => `#/bundle_b/pages/community_detail/community_detail?id=${id}`

/** @param {import('playwright-core').Page} page */
const onDetail = (page) => page.locator('[data-route="bundle_b/pages/community_detail/community_detail"]').filter({ visible: true })

/** Types into the open comment sheet and sends it. @param {import('playwright-core').Page} page @param {string} text */
async function send(page, text) {
  const sheet = page.getByRole('dialog', { name: '评论' })
  await sheet.waitFor()
  const box = sheet.locator('textarea')
  assert.ok(await box.evaluate((el) => el === document.activeElement), 'the text box has the focus')
  await box.fill(text)
  const answer = page.waitForResponse((r) => r.url().includes('/api/community/comment') && r.request().method() === 'POST')
  await sheet.getByRole('button', { name: '确定' }).click()
  assert.equal((await (await answer).json()).code, 1)
  await sheet.waitFor({ state: 'hidden' })
}

f.test('a comment and a reply on a work, written from its page after signing in', async () => {
  const page = await f.newPage()
  await openApp(page, DETAIL(3))
  const screen = onDetail(page)
  await screen.locator('.comment-item').first().waitFor()

  // A guest who wants to comment signs in first and comes back to the work.
  await screen.getByRole('button', { name: '说点什么...' }).click()
  await signIn(page)
  await onDetail(page).locator('.comment-item').first().waitFor()

  await screen.getByRole('button', { name: '说点什么...' }).click()
  await send(page, '周末也想带孩子去')
  const mine = screen.locator('.comment-item', { hasText: '周末也想带孩子去' })
  await mine.waitFor()
  await screen.getByRole('heading', { name: '共 2 条评论' }).waitFor()

  // A tap on the neighbour's comment answers it; the answer shows under it.
  const theirs = screen.locator('.comment-item', { hasText: '东门停车方便吗？' })
  await theirs.getByRole('button', { name: /^回复\s*岫禾邻居/ }).click()
  await page.getByRole('dialog', { name: '评论' }).locator('textarea[placeholder="回复 @岫禾邻居"]').waitFor()
  await send(page, '东门外有临时停车位')
  await theirs.locator('.comment-item__row--reply', { hasText: '东门外有临时停车位' }).waitFor()

  // A reply to that reply names whom it answers.
  await theirs.getByRole('button', { name: /^回复\s*岫禾用户/ }).click()
  await send(page, '谢谢提醒')
  await theirs.locator('.comment-item__text', { hasText: '回复 @岫禾用户：谢谢提醒' }).waitFor()

  // Coming back to the work shows what the server kept.
  await page.reload()
  await onDetail(page).locator('.comment-item', { hasText: '谢谢提醒' }).waitFor()
  await onDetail(page).getByRole('heading', { name: '共 4 条评论' }).waitFor()
})

f.test('"展开更多回复" brings the replies a comment did not show, then goes', async () => {
  const page = await f.newPage()
  await openApp(page, DETAIL(1))
  const first = onDetail(page).locator('.comment-item', { hasText: '面糊要调多稀呀' })
  await first.waitFor()
  assert.equal(await first.locator('.comment-item__row--reply').count(), 2)
  await first.getByRole('button', { name: '展开更多回复' }).click()
  await first.locator('.comment-item__row--reply', { hasText: '做好了来交作业呀' }).waitFor()
  assert.equal(await first.locator('.comment-item__row--reply').count(), 5)
  assert.equal(await first.getByRole('button', { name: '展开更多回复' }).count(), 0)
})
