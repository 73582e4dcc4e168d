/*
 * Fills in the merchant application as a signed-in user, sends it, and follows it to the result
 * page and the list of applications. The values typed at the start are looked for again at the
 * end, and the id in the server's reply must be the one in the result page's address. On the way
 * it checks that the uploaded licence pictures cannot be fetched from the public uploads path.
 */
import assert from 'node:assert/strict'
import { hashOf, openApp, signIn, useBrowserFile, waitUntil } from '../harness.mjs'
import { PNG } from '../resident-steps.mjs'

const f = useBrowserFile('store-settled')

f.test('a complete merchant application: four region levels, an SMS code, private licence pictures; the result and the list', async () => {
  const page = await f.newPage()
  await openApp(page, '#/bundle/pages/store_settled/store_settled')
  await signIn(page)
  await page.getByPlaceholder('请输入商家名称').waitFor()

  await page.getByPlaceholder('请输入商家名称').fill('禾苗烘焙坊')
  await page.getByLabel('请选择行业类目').click()
  await page.locator('.settled__category-popup .van-picker-column__item', { hasText: '休闲零食' }).click()
  await page.locator('.settled__category-popup .van-picker__confirm').click()
  await waitUntil(async () => (await page.getByLabel('请选择行业类目').inputValue()) === '休闲零食', { message: 'the category is chosen' })

  // Level by level, each looked up by the code of the region above: 朝阳区 is Beijing's, not Changchun's.
  await page.getByLabel('请选择省、市、区、街道').click()
  const layer = page.getByRole('dialog', { name: '选择所在地区' })
  for (const name of ['北京市', '市辖区', '朝阳区']) await layer.getByRole('button', { name, exact: true }).click()
  await layer.getByRole('button', { name: '建外街道', exact: true }).click()
  // Choosing the fourth level closes the layer without a confirm button; the field then joins the
  // four names with hyphens.
  await layer.waitFor({ state: 'hidden' })
  assert.equal(await page.getByLabel('请选择省、市、区、街道').inputValue(), '北京市-市辖区-朝阳区-建外街道')

  await page.getByPlaceholder('请输入联系人姓名').fill('王禾')
  await page.getByPlaceholder('请输入手机号码').fill('13911112222')
  const since = f.server.mark()
  await page.getByRole('button', { name: '获取验证码' }).click()
  const code = await f.server.smsCode('13911112222', 'SJSQYZ', { since })
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByPlaceholder('请设置登录账号(可用手机号代替)').fill('hemiao_bake')
  await page.getByPlaceholder('请设置登录密码').fill('secret-88')

  // Holds promises of the parsed replies, not the replies themselves. The listener is in place
  // before the files are chosen, so neither upload is missed.
  const uploads = []
  page.on('response', (r) => {
    if (r.url().includes('/api/file/formimage')) uploads.push(r.json())
  })
  await page.locator('.settled__licence input[type="file"]').setInputFiles([
    { name: 'licence.png', mimeType: 'image/png', buffer: PNG },
    { name: 'permit.png', mimeType: 'image/png', buffer: PNG },
  ])
  // Counts replies that have arrived; their bodies may still be loading, which is why Promise.all
  // follows.
  await waitUntil(() => uploads.length === 2, { message: 'both pictures uploaded' })
  for (const u of await Promise.all(uploads)) {
    assert.equal(u.code, 1, u.msg)
    assert.match(u.data.base_uri, /^private\//)
    // The prefix is cut off before the path is built: private/a.png is asked for as /uploads/a.png
    // and must give 404.
    const open = await page.request.get(`${f.server.baseURL}/uploads/${u.data.base_uri.slice('private/'.length)}`)
    assert.equal(open.status(), 404, 'a licence picture is at no public address')
  }

  await page.getByRole('checkbox', { name: '已阅读并同意《入驻协议》' }).click()
  const reply = page.waitForResponse((r) => r.url().includes('/api/shop_apply/apply'))
  await page.getByRole('button', { name: '提交申请' }).click()
  const envelope = await (await reply).json()
  assert.equal(envelope.code, 1, envelope.msg)
  // Awaiting reply again gives the same response, whose request shows that both pictures were sent
  // with the form.
  assert.equal((await (await reply).request().postDataJSON()).license.length, 2)

  await page.getByText('申请已提交，等待审核').waitFor()
  assert.equal(hashOf(page), `#/bundle/pages/settled_result/settled_result?id=${envelope.data.id}`)
  await page.getByText('北京市-市辖区-朝阳区-建外街道').waitFor()
  // The applicant sees their own pictures, by addresses that last a few minutes.
  await waitUntil(() => page.locator('.result__picture img').evaluateAll((imgs) => imgs.length === 2 && imgs.every((i) => i.naturalWidth > 0)), { message: 'the licence pictures show' })

  await page.getByRole('button', { name: '查看提交记录' }).click()
  // The application just sent is expected at the top of the list, still waiting for review.
  const first = page.locator('.recode__card').first()
  await first.getByText('禾苗烘焙坊').waitFor()
  assert.match(await first.innerText(), /审核中/)
  // The demo resident's earlier, refused application shows its reason.
  await page.getByText('未通过原因：营业执照照片不清晰').waitFor()
})
