/*
 * Opens the entry address in a new page and checks the consent dialog both on screen and in the
 * localStorage key `banGetLocation`. The key holds '1' once consent is given and is absent while
 * the question is open. One test follows acceptance across a reload, the other a detour to the
 * privacy policy and back.
 */
import assert from 'node:assert/strict'
import { ENTRY_HASH, acceptConsent, consentDialog, knownPosition, onTab, useBrowserFile } from '../harness.mjs'

const f = useBrowserFile('consent')

f.test('the first launch asks for consent; after "同意" a reload does not ask again', async () => {
  const page = await f.newPage()
  await knownPosition(page.context())
  await page.goto(`/${ENTRY_HASH}`)
  await consentDialog(page).waitFor()
  await acceptConsent(page)
  assert.equal(await page.evaluate(() => localStorage.getItem('banGetLocation')), '1')

  // The dialog is opened before the configuration is asked for, so once that reply is in, a dialog
  // that was going to show is already on the page.
  const config = page.waitForResponse((r) => r.url().includes('/api/index/config'))
  await page.reload()
  await config
  await onTab(page, '友邻生活')
  // isVisible answers at once without waiting, so it proves something only after the waits above.
  assert.equal(await consentDialog(page).isVisible(), false)
})

f.test('an agreement opened from the dialog is read without the dialog over it; back again, it still asks', async () => {
  const page = await f.newPage()
  await knownPosition(page.context())
  await page.goto(`/${ENTRY_HASH}`)
  const dialog = consentDialog(page)
  await dialog.waitFor()
  await dialog.getByRole('link', { name: '《隐私政策》', exact: true }).click()
  await page.waitForURL(/server_explan\?type=1/)
  await dialog.waitFor({ state: 'hidden' })

  await page.goBack()
  await dialog.waitFor()
  // Reading the agreement does not count as consent, so the key must still be unset.
  assert.equal(await page.evaluate(() => localStorage.getItem('banGetLocation')), null)
  await acceptConsent(page)
  assert.equal(await page.evaluate(() => localStorage.getItem('banGetLocation')), '1')
})
