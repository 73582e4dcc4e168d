// The walk of every built screen, opened at phone width with real records, checked with axe-core
// against the WCAG 2.1 A and AA rules and those WCAG 2.2 adds at AA (the size of targets); the same
// walk watches for Content-Security-Policy violations and for pages that scroll sideways. The screens
// are walked in shares, a file each (tests/screens-<n>.test.mjs), so that the walk runs beside the
// other browser tests.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, acceptConsent, consentDialog, knownPosition, signIn, useBrowserFile, waitUntil } from './harness.mjs'
import { bindDemoHouse, onScreen } from './resident-steps.mjs'
import { isKnown } from './axe-known.mjs'

const AXE_SOURCE = fs.readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8')
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
// E2E_SCREEN_SHOTS=<folder>: also keep a picture of each screen as axe saw it.
const SHOTS = process.env.E2E_SCREEN_SHOTS ? path.resolve(process.env.E2E_SCREEN_SHOTS) : ''
// E2E_SCREEN_ONLY=<pattern>: walk only the screens whose address matches it (while working on them);
// E2E_SCREEN_WIDTH=<px>: look at a narrower or wider phone than the usual 375 px.
const ONLY = new RegExp(process.env.E2E_SCREEN_ONLY ?? '')
const WIDTH = Number(process.env.E2E_SCREEN_WIDTH) || 0

/**
 * @typedef {{ postId: number, newsId: number, webPage: string, bargainId: number }} Fixture
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Locator} Locator
 * @typedef {object} Screen
 * @property {string} route
 * @property {string} [state]        names a second look at a screen (a record being edited, …)
 * @property {(d: Fixture) => string} [query]
 * @property {string | ((s: Locator) => Promise<unknown>)} [ready]  what shows once the screen has drawn its records (a selector), or a wait for it
 * @property {boolean} [signedOut]   opened before signing in
 * @property {string} [from]         opened by a tap on this screen rather than by its address …
 * @property {(s: Locator, page: Page) => Promise<void>} [act]  … this tap, or what is done on the screen itself
 */
/**
 * Every built screen, in shares: each share is walked by a file of its own (tests/screens-<n>.test.mjs),
 * on its own server and browser, beside the other browser files. A share keeps together the screens
 * whose visits build on one another (a coupon taken, a search made): each share starts from the seed.
 * @type {Screen[][]}
 */
const SHARES = [
  [
    { route: 'pages/login/login', signedOut: true, ready: 'input[placeholder="请输入账户/手机号"]' },
    { route: 'pages/register/register', signedOut: true, ready: 'input[placeholder="请输入手机号"]' },
    { route: 'pages/forget_pwd/forget_pwd', signedOut: true, ready: 'input[placeholder="请输入手机号"]' },
    { route: 'bundle/pages/is_map_info/is_map_info', ready: 'button' },
    { route: 'bundle/pages/server_explan/server_explan', query: () => 'type=0', ready: '.policy__content' },
    { route: 'pages/house_property/house_property', ready: 'input[placeholder="请输入真实姓名"]' },
    {
      route: 'pages/house_property/house_property',
      state: '选择房产',
      ready: 'input[placeholder="请输入真实姓名"]',
      act: async (s, page) => {
        await s.getByLabel('请选择房产').click()
        await page.locator('.binding__cascader .van-cascader__option').first().waitFor()
      },
    },
    { route: 'pages/house_property/human_face', ready: '.van-uploader' },
    { route: 'pages/house_property/my_subscribe', ready: '.record-card' },
    { route: 'pages/house_property/select_house', ready: '.chooser-row__note' },
    {
      route: 'pages/house_property/select_house',
      state: '楼栋',
      ready: '.chooser-row__note',
      act: async (s) => {
        await s.locator('.chooser-row__button').first().click()
        await s.locator('.chooser-row__button', { hasText: '1栋' }).first().waitFor()
      },
    },
    { route: 'pages/news_list/news_list', ready: '.article-card' },
    { route: 'pages/news_details/news_details', query: (d) => `id=${d.newsId}`, ready: '.news-details__visit' },
    { route: 'pages/property/car_transfer/car_transfer', ready: '.record-card' },
    { route: 'pages/property/car_transfer/create_car', ready: 'input[placeholder="请输入车牌号"]' },
    { route: 'pages/property/car_transfer/select_com', ready: '.chooser-row__button' },
    {
      route: 'pages/property/car_transfer/select_com',
      state: '已选',
      ready: '.chooser-row__button',
      act: async (s) => {
        await s.locator('.chooser-row__button').first().click()
        await s.locator('.chooser-row__check').waitFor()
      },
    },
  ],
  [
    { route: 'pages/property/create_order', query: (d) => `id=${d.postId}`, ready: 'input[placeholder="请输入姓名"]' },
    {
      route: 'pages/property/create_order',
      state: '选择日期',
      query: (d) => `id=${d.postId}`,
      ready: 'input[placeholder="请选择日期"]',
      act: async (s, page) => {
        await s.getByPlaceholder('请选择日期').click()
        await page.getByRole('button', { name: '下一步' }).waitFor()
      },
    },
    { route: 'pages/property/detail', query: (d) => `id=${d.postId}`, ready: '.detail__content' },
    { route: 'pages/property/forum/list', query: () => 'id=1', ready: '.post-card' },
    { route: 'pages/property/housekeeper_help/add', ready: 'input[placeholder="请输入姓名"]' },
    { route: 'pages/property/housekeeper_help/index', ready: '.record-card' },
    { route: 'pages/property/post_list', ready: '.post-card' },
    { route: 'pages/property/post_subscribe', ready: '.van-uploader' },
    {
      route: 'pages/property/post_subscribe',
      state: '编辑',
      from: 'pages/house_property/my_subscribe',
      act: (s) => s.locator('.record-card').first().getByRole('button', { name: '编辑' }).click(),
      ready: '.van-uploader__preview img',
    },
    { route: 'pages/property/property/create_property', ready: '.van-rate' },
    { route: 'pages/property/property/property', ready: '.repair__tile' },
    { route: 'pages/property/renovation/list', ready: '.record-card' },
    { route: 'pages/property/renovation/renovation', ready: 'input[placeholder="请选择房产"]' },
    { route: 'pages/property/select_stree', ready: '.select-stree__row' },
    { route: 'pages/property/service', ready: '.service__cell' },
    { route: 'pages/property/tabbar', ready: '.post-card' },
    {
      route: 'pages/property/tabbar',
      state: '选择位置',
      ready: '.post-card',
      act: async (s, page) => {
        await s.locator('.home-top__community').click()
        await page.getByRole('dialog', { name: '选择位置' }).getByPlaceholder('搜索小区或地点').waitFor()
      },
    },
    { route: 'pages/property/tabbar_news_list', ready: '.article-card' },
    // The content community: user 1 is the demo account, work 1 has comments with replies.
    { route: 'pages/community/community', ready: '.work-card' },
    {
      route: 'pages/community/community',
      state: '关注',
      ready: '.work-card',
      act: async (s) => {
        await s.getByRole('tab', { name: '关注' }).click()
        await s.locator('.follow-pane__item').first().waitFor()
      },
    },
    { route: 'bundle_b/pages/community_user/community_user', query: () => 'id=1', ready: '.work-card' },
    {
      route: 'bundle_b/pages/community_user/community_user',
      state: '赞过',
      query: () => 'id=1',
      ready: '.work-card',
      act: async (s) => {
        await s.getByRole('tab', { name: '赞过' }).click()
        await s.locator('#author-list-1 .work-card').first().waitFor()
      },
    },
    { route: 'bundle_b/pages/community_detail/community_detail', query: () => 'id=1', ready: '.comment-item__more' },
    {
      route: 'bundle_b/pages/community_detail/community_detail',
      state: '评论',
      query: () => 'id=1',
      ready: '.comment-item',
      act: async (s, page) => {
        await s.getByRole('button', { name: '说点什么...' }).click()
        await page.getByRole('dialog', { name: '评论' }).locator('textarea').waitFor()
      },
    },
    { route: 'bundle_b/pages/community_topic/community_topic', query: () => 'id=1', ready: '.work-card' },
    { route: 'bundle_b/pages/community_search/community_search', ready: '.csearch__chip' },
    {
      route: 'bundle_b/pages/community_search/community_search',
      state: '搜索结果',
      ready: '.csearch__chip',
      act: async (s) => {
        await s.getByRole('searchbox', { name: '搜索作品、话题、用户' }).fill('早餐')
        await s.getByRole('button', { name: '搜索', exact: true }).click()
        await s.locator('.work-card').first().waitFor()
      },
    },
    { route: 'bundle_b/pages/published_works/published_works', ready: '.van-uploader' },
    { route: 'bundle_b/pages/community_user_profile/community_user_profile', ready: '.cprofile__preview' },
  ],
  [
    { route: 'pages/property/visitor/add', ready: 'input[placeholder="请输入姓名"]' },
    {
      route: 'pages/property/visitor/add',
      state: '选择截止时间',
      ready: 'input[placeholder="请选择截止时间"]',
      act: async (s, page) => {
        await s.getByPlaceholder('请选择截止时间').click()
        await page.locator('.van-picker').filter({ visible: true }).waitFor()
      },
    },
    {
      route: 'pages/property/visitor/add',
      state: '编辑',
      from: 'pages/property/visitor/visitor',
      act: (s) => s.locator('.record-card').first().getByRole('button', { name: '编辑' }).click(),
      ready: (s) => waitUntil(async () => (await s.getByPlaceholder('请输入姓名').inputValue()) !== '', { message: 'the visitor loaded' }),
    },
    { route: 'pages/property/visitor/visitor', ready: '.record-card' },
    {
      route: 'pages/property/visitor/visitor',
      state: '删除确认',
      ready: '.record-card',
      act: async (s, page) => {
        await s.locator('.record-card').first().getByRole('button', { name: '删除' }).click()
        await page.locator('.delete-confirm').getByRole('button', { name: '确定' }).waitFor()
      },
    },
    { route: 'pages/webview/webview', query: (d) => `url=${encodeURIComponent(d.webPage)}`, ready: 'iframe[src]' },

    // The mall.
    { route: 'pages/index/index', ready: '.goods-list__item' },
    { route: 'pages/goods_cate/goods_cate', ready: '.cate-one__three, .cate-two__item' },
    { route: 'pages/active_list/active_list', query: () => 'type=hot', ready: '.goods-list__item' },
    { route: 'bundle/pages/activity_detail/activity_detail', query: () => 'id=1', ready: '.goods-list__item' },
    { route: 'pages/goods_details/goods_details', query: () => 'id=101', ready: '.goods-details__name' },
    {
      route: 'pages/goods_details/goods_details',
      state: '选择规格',
      // Goods of the ordinary kind with two choices to make in the sheet (101 is sold as a group buy).
      query: () => 'id=3',
      ready: '.goods-details__name',
      act: async (s, page) => {
        await s.locator('.goods-details__chosen').click()
        await page.locator('.spec-popup [aria-pressed="true"]').first().waitFor()
      },
    },
    {
      route: 'pages/goods_details/goods_details',
      state: '分享',
      query: () => 'id=101',
      ready: '.goods-details__name',
      act: async (s, page) => {
        await s.getByRole('button', { name: '分享', exact: true }).click()
        await page.getByRole('dialog', { name: '分享' }).getByText('分享至').waitFor()
      },
    },
    {
      route: 'pages/goods_details/goods_details',
      state: '图片预览',
      query: () => 'id=101',
      ready: '.goods-details__name',
      act: async (s, page) => {
        await s.getByRole('button', { name: '查看第1张图片' }).click()
        await page.getByRole('dialog', { name: '图片预览' }).locator('img').first().waitFor()
      },
    },
    { route: 'bundle/pages/all_comments/all_comments', query: () => 'id=101', ready: '.all-comments__item' },
    { route: 'bundle/pages/goods_seckill/goods_seckill', ready: '.seckill-goods' },
    { route: 'bundle/pages/goods_combination/goods_combination', ready: '.team-goods' },
    { route: 'bundle/pages/bargain/bargain', ready: '.bargain-goods' },
    { route: 'bundle/pages/bargain_process/bargain_process', query: (d) => `activity_id=${d.bargainId}`, ready: '.process__name' },
    { route: 'pages/store_index/store_index', query: () => 'id=7', ready: '.store-home__main .goods-list__item' },
    {
      route: 'pages/store_index/store_index',
      state: '领券',
      query: () => 'id=7',
      ready: '.store-home__main .goods-list__item',
      act: async (s, page) => {
        await s.locator('.get-coupon__row').click()
        await page.locator('.get-coupon__sheet .coupon-card').filter({ visible: true }).first().waitFor()
      },
    },
    {
      route: 'pages/store_index/store_index',
      state: '分类',
      query: () => 'id=7',
      ready: '.store-home__main .goods-list__item',
      act: async (s, page) => {
        const second = s.locator('.store-home__cate').nth(1)
        const loaded = page.waitForResponse((r) => r.url().includes('/api/goods/getGoodsList'))
        await second.click()
        await loaded
        await second.and(s.locator('[aria-pressed="true"]')).waitFor()
      },
    },
  ],
  [
    { route: 'pages/property/tabbar_store_index', query: () => 'id=7', ready: '.store-home__main .goods-list__item' },
    { route: 'pages/property/tabbar_store_index', state: '平台自营', ready: '.store-home__tip' },
    { route: 'pages/store_detail/store_detail', query: () => 'id=7', ready: '.store-detail__name' },
    { route: 'pages/shop_street/shop_street', ready: '.shop-item' },
    {
      route: 'pages/shop_street/shop_street',
      state: '无结果',
      ready: '.shop-item',
      act: async (s) => {
        await s.getByRole('searchbox', { name: '搜索店铺' }).fill('没有这家店')
        await s.getByRole('button', { name: '搜索', exact: true }).click()
        await s.locator('.shop-street__empty').waitFor()
      },
    },
    { route: 'pages/brand_list/brand_list', ready: '.brand-list__item' },
    { route: 'pages/brand_list/brand_list', state: '品牌', query: () => 'id=1', ready: '.brand-list__goods .goods-list__item' },
    { route: 'pages/get_coupon/get_coupon', ready: '.coupon-card' },
    {
      route: 'pages/get_coupon/get_coupon',
      state: '已领取',
      ready: '.coupon-card',
      act: async (s) => {
        await s.getByRole('button', { name: '立即领取' }).first().click()
        await s.getByRole('button', { name: '已领取' }).first().waitFor()
      },
    },
    { route: 'pages/message_center/message_center', ready: '.message-center__row' },
    { route: 'pages/notice/notice', query: () => 'type=1', ready: '.notice__card' },
    { route: 'pages/notice/notice', state: '活动消息', query: () => 'type=2', ready: '.notice__link' },
    { route: 'bundle/pages/contact_offical/contact_offical', ready: '.contact__card' },
    { route: 'bundle/pages/store_settled/store_settled', ready: 'input[placeholder="请输入商家名称"]' },
    {
      route: 'bundle/pages/store_settled/store_settled',
      state: '选择所在地区',
      ready: 'input[placeholder="请输入商家名称"]',
      act: async (s, page) => {
        await s.getByLabel('请选择省、市、区、街道').click()
        await page.locator('.region-picker__row', { hasText: '广东省' }).click()
        await page.locator('.region-picker__row', { hasText: '清远市' }).waitFor()
      },
    },
    { route: 'bundle/pages/settled_result/settled_result', query: () => 'id=1', ready: '.result__reason' },
    { route: 'bundle/pages/settled_result/settled_result', state: '审核通过', query: () => 'id=2', ready: '.result__title' },
    { route: 'bundle/pages/settled_recode/settled_recode', ready: '.recode__reason' },
    { route: 'pages/goods_search/goods_search', ready: '.goods-search__chip' },
    { route: 'pages/goods_search/goods_search', state: '搜索结果', query: () => `keyword=${encodeURIComponent('茶')}`, ready: '.goods-search__goods .goods-list__item' },
    {
      route: 'pages/goods_search/goods_search',
      state: '单列',
      query: () => `keyword=${encodeURIComponent('茶')}`,
      ready: '.goods-search__goods .goods-list__item',
      act: async (s) => {
        await s.getByRole('button', { name: '切换为单列' }).click()
        await s.locator('.goods-list--one').waitFor()
      },
    },
    // Searched once before: the words come back as history.
    { route: 'pages/goods_search/goods_search', state: '历史搜索', ready: '.goods-search__clear' },
  ],
]

/** Every screen of the shares, in their order: the screenshots before and after a change follow them too. */
export const SCREENS = SHARES.flat()

/** Registered pages that have a screen of their own (the others show the interim page). */
function builtScreens() {
  const registry = fs.readFileSync(path.join(ROOT, 'app', 'src', 'registry', 'pages.ts'), 'utf8')
  const registered = [...registry.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
  return registered.filter((p) => fs.existsSync(path.join(ROOT, 'app', 'src', `${p}.vue`))).sort()
}

/** Keeps every CSP violation of the document on window, from before the app's first script. */
function watchPolicy() {
  // @ts-ignore read back by the test
  window.__cspViolations = []
  document.addEventListener('securitypolicyviolation', (e) => {
    // @ts-ignore
    window.__cspViolations.push(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} (${e.sourceFile || 'page'}:${e.lineNumber})`)
  })
}

/**
 * Serious and critical findings on the page as it stands.
 * @param {Page} page
 */
async function axeFindings(page) {
  // Evaluated through the driver, not added as a script tag: the page's policy refuses inline
  // scripts, and would report the tag as a violation of its own.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(async (tags) => {
    // @ts-ignore evaluated above
    const r = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false })
    return r.violations
      .filter((/** @type {any} */ v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((/** @type {any} */ v) => v.nodes.map((/** @type {any} */ n) => ({
        rule: v.id,
        impact: v.impact,
        target: n.target.join(' '),
        colour: n.any?.[0]?.data?.fgColor ?? '',
        summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
        html: n.html.slice(0, 160),
      })))
  }, AXE_TAGS)
}

/** @param {string} baseURL @returns {Promise<Fixture>} */
async function fixture(baseURL) {
  const get = async (/** @type {string} */ p) => {
    const env = await (await fetch(new URL(`/api/${p}`, baseURL))).json()
    assert.equal(env.code, 1, `${p}: ${JSON.stringify(env).slice(0, 200)}`)
    return env.data
  }
  const posts = await get('index/post_list?pageNo=1&pageSize=1')
  const news = await get('article/lists?type=0&pageNo=1&pageSize=1')
  const bargains = await get('bargain/lists?page_no=1&page_size=1')
  return { postId: posts.list[0].id, newsId: news[0].id, webPage: `${baseURL}/api/health`, bargainId: bargains.lists[0].id }
}

/**
 * The tests of share `n` (from 1), for its file: the first share also checks that the shares cover
 * every built screen, and that every share has its file.
 * @param {number} n
 */
export function walkShare(n) {
  const screens = SHARES[n - 1]
  if (!screens) throw new Error(`the walk has ${SHARES.length} shares, not ${n}`)
  const f = useBrowserFile(`screens-${n}`)

  if (n === 1) {
    f.test('the walk below covers every built screen', async () => {
      assert.deepEqual([...new Set(SHARES.flat().map((s) => s.route))].sort(), builtScreens())
      const files = fs.readdirSync(path.join(ROOT, 'e2e', 'src', 'tests')).filter((name) => /^screens-\d+\.test\.mjs$/.test(name))
      assert.deepEqual(files.sort(), SHARES.map((_, i) => `screens-${i + 1}.test.mjs`).sort())
    })
  }

  f.test(`the screens of share ${n} at phone width: no serious or critical axe finding, no CSP violation, nothing wider than the screen`, async () => {
    const d = await fixture(f.server.baseURL)
    const page = await f.newPage()
    if (WIDTH) await page.setViewportSize({ width: WIDTH, height: 812 })
    await page.context().addInitScript(watchPolicy)
    await knownPosition(page.context())
    // The map chooser starts from the device position.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ longitude: 113.56876189342, latitude: 23.998382107863 })
    if (SHOTS) fs.mkdirSync(SHOTS, { recursive: true })

    /** @type {string[]} */
    const findings = []
    /** @type {string[]} */
    const violations = []
    /** @type {string[]} */
    const overflows = []

    // A new document for every screen: an address that differs from the last one before its hash.
    let opened = 0
    const fresh = () => `/?walk=${++opened}`

    /** Checks the page as it stands. @param {string} label */
    async function check(label) {
      const screen = label.split(' ')[0]
      if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${label.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`) })
      for (const x of await axeFindings(page)) {
        if (!isKnown(screen, x)) findings.push(`${label}  ${x.rule} (${x.impact})  ${x.target}  ${x.summary}\n      ${x.html}`)
      }
      // @ts-ignore kept by watchPolicy
      for (const v of await page.evaluate(() => window.__cspViolations.splice(0))) violations.push(`${label}  ${v}`)
    }

    /** Opens a screen afresh (a new document each time), waits for its records, checks it. @param {Screen} s */
    async function visit(s) {
      const first = s.from ?? s.route
      await page.goto(`${fresh()}#/${first}${!s.from && s.query ? `?${s.query(d)}` : ''}`)
      if (s.from) await s.act?.(onScreen(page, s.from), page)
      const screen = onScreen(page, s.route)
      await screen.waitFor()
      if (typeof s.ready === 'string') await screen.locator(s.ready).first().waitFor()
      else await s.ready?.(screen)
      if (!s.from) await s.act?.(screen, page)
      await page.waitForLoadState('networkidle')
      // Pictures and transitions settle before colours are measured.
      await page.waitForTimeout(200)
      const label = s.state ? `${s.route} (${s.state})` : s.route
      await check(label)
      // Colours are measured only on view: a page taller than the screen is checked at its end too.
      const body = screen.locator('[data-page-body]')
      // A row wider than the phone scrolls inside its own strip; the page itself never moves sideways.
      const [wide, width] = await body.evaluate((b) => [b.scrollWidth, b.clientWidth])
      if (wide > width + 1) overflows.push(`${label}  ${wide} px wide on a ${width} px screen`)
      if (await body.evaluate((b) => b.scrollHeight > b.clientHeight + 80)) {
        await body.evaluate((b) => b.scrollTo(0, b.scrollHeight))
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(200)
        await check(`${label} (页尾)`)
      }
    }

    // A first launch: the consent dialog over the entry tab (checked in the first share).
    await page.goto('/#/pages/property/tabbar')
    await consentDialog(page).waitFor()
    if (n === 1) await check('pages/property/tabbar (同意隐私政策)')
    await acceptConsent(page)

    for (const s of screens.filter((x) => x.signedOut && ONLY.test(x.route))) await visit(s)

    await page.goto(`${fresh()}#/pages/house_property/house_property`)
    await signIn(page)
    await bindDemoHouse(page)

    for (const s of screens.filter((x) => !x.signedOut && ONLY.test(x.route))) await visit(s)

    const report = [
      findings.length && `serious or critical accessibility findings (screen, rule, element):\n${findings.join('\n')}`,
      violations.length && `Content-Security-Policy violations:\n${violations.join('\n')}`,
      overflows.length && `pages wider than the screen:\n${overflows.join('\n')}`,
    ].filter(Boolean)
    if (report.length) assert.fail(report.join('\n\n'))
  }, { timeout: 180_000 })
}
