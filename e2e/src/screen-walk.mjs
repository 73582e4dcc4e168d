// The walk over every built screen: each screen's address, what shows once it has drawn its records,
// and the tap or input that brings up a second look at it (an open sheet, a record being edited). The
// accessibility walk and the screenshots before and after a change both follow it, so that they see
// the same screens in the same states.
import { waitUntil } from './harness.mjs'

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
/** @type {Screen[]} */
export const SCREENS = [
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
]
