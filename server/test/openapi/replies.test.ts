// Every operation's answer on the demo data against the published document: what the server sends
// is what the document describes, records closed (no field beyond their schema). The handlers'
// records are checked too, before the reply schema writes them out: a field a handler sets that the
// schema lacks never reaches a client, and would be a field someone meant to send.
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js'
import { operations, SMSType, type Operation, type OperationName } from '@xh/contract'
import { expect, it } from 'vitest'
import { build, DEMO, multipart, OTHER, PNG } from '../helper.ts'

type Args = Record<string, unknown>
/**
 * The any lets parsed JSON be walked by path without a cast at every step.
 */
type Json = Record<string, any>

/**
 * In seconds, like the timestamps it is added to: 1_750_000_000 + DAY is 1_750_086_400.
 */
const DAY = 86_400
/**
 * The operations use two spellings of the paging arguments, page_no and page_size here, pageNo and
 * pageSize in PAGE_NO. Each entry below has to spread the one its operation takes.
 */
const PAGE = { page_no: 1, page_size: 20 }
const PAGE_NO = { pageNo: 1, pageSize: 20 }
// The demo account's owner record (1栋1单元101室 of 岫禾花园).
const BINDING = { full_name: '李晓禾', id_no: '440103199003071232', borthady: '1990-3-7', birthday_time: 636_739_200, is_owner: 1, property_information_id: 1 }

/** Arguments that find something on the demo data; `picture` is an upload of the demo account's. */
function argsOf(picture: string, codes: Record<string, string>): Record<OperationName, Args> {
  // Shared by setPost and updatePost, which differ only in the id that the update adds.
  const post = { stree_id: 1, cate_id: 1, title: '周末拼车去市区', content: '周六上午九点出发', price: 0, img_url: [picture], imgs: [picture], ximgs: [picture] }
  // The Record type requires an entry for each operation name, so adding an operation to the
  // contract without arguments here is a type error. Entries that need none are still written as
  // an empty object, because the walk goes through their keys.
  return {
    getConfig: {},
    getPolicy: { type: 0 },
    getArticleCategory: { type: 0 },
    getArticleList: { type: 0, pageNo: 1, pageSize: 20 },
    getArticleDetail: { id: 1, type: 0 },
    getServiceInfo: {},
    uploadImage: {},
    accountLogin: { ...DEMO, client: 6 },
    sendSms: { mobile: '13900000009', key: SMSType.LOGIN },
    smsCodeLogin: { mobile: '13900000008', code: codes.login, client: 6 },
    opLogin: { openid: 'o', access_token: 't', client: 6 },
    register: { mobile: '13900000007', code: codes.register, password: '123456', repassword: '123456', client: 6 },
    forgetPwd: { mobile: OTHER.mobile, code: codes.findPwd, password: '123456', repassword: '123456' },
    getUserCenter: {},
    getUserInfo: {},
    bindSuperior: { code: 'NOPE' },
    collectGoods: { goods_id: 101 },
    getLevelOneList: {},
    getCategoryList: {},
    getGoodsList: { ...PAGE, category_id: 0 },
    getGoodsCommentList: { goods_id: 101, ...PAGE },
    getBrandList: {},
    getBrandDetail: { id: 1 },
    getShopDetail: { shop_id: 7 },
    getShopGoodsCategory: { shop_id: 7 },
    changeShopFollow: { shop_id: 7 },
    getShopInfo: { shop_id: 7 },
    getSelfShop: {},
    getShopStreet: PAGE,
    teamCheck: { team_id: 1, goods_id: 101, item_id: 10101, count: 1 },
    getSeckillTime: {},
    getSeckillGoods: { seckill_id: 1, ...PAGE },
    getTeamGoodsList: PAGE,
    getBargainList: PAGE,
    getMyBargainList: { type: -1, ...PAGE },
    launchBargain: { activity_id: 2 },
    getBargainDetail: { id: 1 },
    helpBargain: { id: 1 },
    getCartNum: {},
    addCart: { item_id: 11001, goods_num: 1 },
    getCouponList: { shop_id: 7 },
    getCouponCenter: PAGE,
    getCoupon: { id: 1 },
    getGoodsDetail: { goods_id: 101 },
    getBubbleTips: { goods_id: 101 },
    getMenu: { type: 1 },
    getAdList: { pid: 7 },
    getHome: {},
    getGoodsColumn: {},
    getGoodsListColumn: { column_id: 1, ...PAGE },
    getActivityArea: { id: 1 },
    getActivityGoodsList: { id: 1, ...PAGE },
    getSectionGoodsList: { type: 'hot', ...PAGE },
    getSearchPage: {},
    recordSearch: { keyword: '牛奶' },
    clearSearchHistory: {},
    getMessageCenter: {},
    getNoticeList: { type: 1, ...PAGE },
    readNotices: { ids: [1] },
    readAllNotices: {},
    property_index: { ...PAGE_NO, longitude: 113.5702, latitude: 23.9991 },
    post_list: { ...PAGE_NO, longitude: 113.5702, latitude: 23.9991 },
    get_forum: { ...PAGE_NO, id: 1 },
    get_post_list: { id: 1 },
    delete_post: { id: 14 },
    set_one_yuyue: { post_id: 5, name: '王芳', mobile: '13800138001', num: '2', date: '2025-07-01', time: '10:30', date_time: 1_751_337_000, addresss: '1栋101' },
    get_user_stree: {},
    get_post_cate: {},
    edit_post: { id: 3 },
    setPost: post,
    updatePost: { id: 3, ...post },
    getStrees: PAGE_NO,
    searchPlaces: { keyword: '岫禾', longitude: 113.5702, latitude: 23.9991 },
    property_two: {},
    getHouse: {},
    saveHouse: BINDING,
    getcommunity: PAGE_NO,
    getBuildingManager: { ...PAGE_NO, CommunityId: 1 },
    getBuildingunit: { ...PAGE_NO, BuildingId: 1 },
    getHousemanager: { ...PAGE_NO, BuildingUnitId: 1 },
    getHumanFace: {},
    setUpdateHumanFace: { img: picture },
    getMyList: PAGE_NO,
    getCartransfer: PAGE_NO,
    SetCartransfer: { community_id: 1, car_number: '粤A12345', address: '1栋楼下' },
    getRenovation: PAGE_NO,
    setRenovation: { house_property_id: '1-1-101', CommunityID: 1, start_time: 1_750_000_000, end_time: 1_750_000_000 + DAY },
    getProperty: {},
    setProperty: { repair_request_category_id: -1, repair_object: '电梯', title: '电梯异响', content: '二号梯运行时有异响', serious: 4, urgent: 3, img_url: [picture], type: 0 },
    visitor_list: PAGE_NO,
    delete_visitor: { id: 2 },
    get_edit_visitor: { id: 2 },
    setMyVisitor: { name: '张三', mobile: '13912340000', relation: '朋友', end_time: 1_750_000_000 + DAY },
    update_visitor: { id: 2, name: '张三', mobile: '13912340000', relation: '朋友', end_time: 1_750_000_000 + DAY },
    housekeeper_list: PAGE_NO,
    delete_housekeeper: { id: 1 },
    get_edit_housekeeper: { id: 1 },
    setMyHousekeeper: { name: '张三', mobile: '13912340001', building_number: '1栋' },
    update_housekeeper: { id: 1, name: '张三', mobile: '13912340001', building_number: '1栋' },
    getCommunityUserCenter: { user_id: 1 },
    apiCommunityFollow: { follow_id: 2, status: 1 },
    getCommunityWorks: { ...PAGE_NO, user_id: 1 },
    getCommunityLikeWorks: { ...PAGE_NO, user_id: 1 },
    getCommunityFollowWorks: PAGE_NO,
    getCommunityExplore: { ...PAGE_NO, sort: 'hot' },
    getCommunityTopics: PAGE_NO,
    getCommunityTopic: { id: 1 },
    getCommunitySearchUsers: { ...PAGE_NO, keyword: '邻' },
    getCommunityDetail: { id: 1 },
    apiCommunityRelease: { content: '楼下新开的面包店不错', images: [picture], topic_id: 1 },
    apiCommunityDelWorks: { id: 5 },
    apiCommunityLike: { id: 2, status: 1 },
    getCommunityComments: { ...PAGE_NO, article_id: 1 },
    getCommunityReplies: { comment_id: 1, after_id: 0, limit: 10 },
    apiCommunityComment: { article_id: 1, comment: '学到了', reply_id: 1 },
    apiCommunityCommentLike: { id: 7, status: 1 },
    apiCommunityDelComment: { id: 10 },
    apiCommunityReport: { type: 1, id: 2, reason: '广告' },
    getCommunitySetting: {},
    apiCommunitySetting: { signature: '爱生活', image: '' },
    getShopCategory: {},
    getShopApplyList: PAGE,
    getShopApplyDetail: { id: 1 },
    shopApply: {
      cid: 1, name: '禾邻小馆', nickname: '张三', mobile: '13912340002', code: '000000', account: 'helinxiaoguan', password: '123456',
      yx_province_id: '广东省', yx_city_id: '广州市', yx_district_id: '天河区', yx_street_id: '石牌街道', yx_longitude_and_latitude: '', license: [],
    },
  }
}

/**
 * Operations the walk cannot see succeed, with why: each still answers, and the refusal is checked
 * against the document like any answer.
 */
const REFUSED: Partial<Record<OperationName, string>> = {
  opLogin: 'the test server has no WeChat sign-in configured',
  bindSuperior: 'no account has that invitation code',
  shopApply: 'an application needs a sent SMS code and private licence pictures, which the walk does not make',
}

/** Operations asked by a third account: a friend's help with the demo account's bargain. */
const AS_FRIEND = new Set<OperationName>(['helpBargain'])

// Reads first, then the writes, the deletions last; the binding before the owner services.
const FIRST: OperationName[] = ['saveHouse']
const LAST: OperationName[] = ['apiCommunityDelWorks', 'apiCommunityDelComment', 'delete_post', 'delete_visitor', 'delete_housekeeper', 'clearSearchHistory', 'forgetPwd']

/**
 * Gives the operations in an order where each finds its data still there. For example, visitor 2
 * is read by get_edit_visitor (rank 1) and changed by update_visitor (rank 2) before
 * delete_visitor (rank 3) runs.
 */
function walkOrder(): Operation[] {
  // Object.values makes a new array, so sorting it in place leaves the contract's own order alone.
  const all = Object.values(operations) as Operation[]
  // The two name lists win over the method; whatever is in neither goes by GET (1) or another
  // method (2).
  const rank = (op: Operation) =>
    FIRST.includes(op.name as OperationName) ? 0 : LAST.includes(op.name as OperationName) ? 3 : op.method === 'GET' ? 1 : 2
  // The sort is stable, so operations of the same rank keep the contract's order.
  return all.sort((a, b) => rank(a) - rank(b))
}

/** `$ref`s into the document's components replaced by what they name. */
function resolved(node: unknown, doc: Json): unknown {
  // Builds a new tree and leaves the document untouched. The recursion ends only at plain values,
  // so the schemas must not refer back to themselves.
  if (Array.isArray(node)) return node.map((n) => resolved(n, doc))
  if (node === null || typeof node !== 'object') return node
  const ref = (node as Json).$ref
  if (typeof ref === 'string') {
    // Follows the pointer one key at a time: '#/components/schemas/Refusal' loses its '#/' and
    // then leads through doc.components and schemas to Refusal. Names are used as they stand,
    // without undoing JSON Pointer escapes.
    const target = ref.replace(/^#\//, '').split('/').reduce((o: Json, key) => o[key], doc)
    // The target may hold references of its own, so it is resolved as well. It replaces the whole
    // node, and keys next to the $ref are dropped.
    return resolved(target, doc)
  }
  return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, resolved(v, doc)]))
}

/**
 * Ajv keeps the errors on the validate function itself and overwrites them on the next call, so
 * this has to be read right after the failed check. Three errors are enough to find the place, and
 * the name of an extra field is added because Ajv's message leaves it out.
 */
function describeErrors(validate: ValidateFunction): string {
  return (validate.errors ?? [])
    .slice(0, 3)
    .map((e) => `${e.instancePath || '/'} ${e.message}${e.params && 'additionalProperty' in e.params ? ` (${e.params.additionalProperty})` : ''}`)
    .join('; ')
}

it('every operation answers what the document says, field for field', { timeout: 60_000 }, async () => {
  // Carries the handler's payload out of the hook to the loop below. One variable is enough
  // because the requests run one after another.
  let handed: unknown
  const t = await build({
    setup: (app) =>
      app.addHook('preSerialization', async (_request, _reply, payload) => {
        handed = payload
        // The hook's result is what gets serialized, so the payload is handed back unchanged.
        return payload
      }),
  })
  const doc = (await t.app.inject({ url: '/api/openapi.json' })).json() as Json
  // In strict mode compiling a schema with an unknown keyword throws, so such a mistake in the
  // document also ends the test. With allErrors a check goes on past its first error.
  const ajv = new Ajv2020({ allErrors: true, strict: true })
  // The fixed records, checked as they left the handler: only fields beyond the schema count.
  const closed = new Ajv2020({ allErrors: true, strict: true, coerceTypes: false })

  const token = await t.login()
  const picture = multipart(PNG)
  // A function because it is used twice: once now, for the picture the arguments refer to, and
  // again when the walk reaches the upload operation itself.
  const upload = async () =>
    t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...picture.headers, token }, payload: picture.payload })
  const base = (await upload()).json().data.base_uri as string
  // SMS codes of the sign-ins that need one.
  const codeFor = async (mobile: string, key: string) => {
    // Checked here so that a failed send is reported at once, and not later as a puzzling refusal
    // of the code.
    expect((await t.post('sms/send', { mobile, key })).code).toBe(1)
    return t.sms.lastCode(mobile, key)!
  }
  // Requested before the walk, under the key each operation expects. The numbers differ from the
  // one the walk's own sendSms uses, so that step does not replace a code still waiting to be
  // used.
  const codes = {
    login: await codeFor('13900000008', SMSType.LOGIN),
    register: await codeFor('13900000007', SMSType.REGISTER),
    findPwd: await codeFor(OTHER.mobile, SMSType.FINDPWD),
  }
  const ARGS = argsOf(base, codes)
  // The third account, asked for by AS_FRIEND. Its code is awaited while the arguments are being
  // built, so it exists before the sign-in is sent.
  const friend = await t.post<{ token: string }>('account/smsLogin', { mobile: '13900000006', code: await codeFor('13900000006', SMSType.LOGIN) })

  // Faults are collected and compared at the end, so one run reports every operation that went
  // wrong and not just the first.
  const faults: string[] = []
  const refused: Record<string, string> = {}
  const walked: string[] = []
  for (const op of walkOrder()) {
    const path = '/' + op.path
    // The whole envelope, with success and refusal as its alternatives, so a refused answer is
    // validated as strictly as a successful one. References are resolved first because Ajv is
    // given this piece alone, without the components it points to.
    const schema = resolved(doc.paths[path][op.method.toLowerCase()].responses['200'].content['application/json'].schema, doc) as Json
    const validate = ajv.compile(schema)
    // Cleared for each operation. Fastify skips preSerialization for payloads such as strings, and
    // without the reset the previous operation's record would be checked against this schema.
    handed = undefined
    const args = ARGS[op.name as OperationName]
    // Three ways to send: the upload as a form, a GET with its values turned into query text (1
    // becomes '1'), and anything else as a JSON body. Only operations in AS_FRIEND use the
    // friend's token.
    const res =
      op.body === 'multipart'
        ? await upload()
        : await t.app.inject({
            method: op.method,
            url: '/api' + path,
            headers: { token: AS_FRIEND.has(op.name as OperationName) ? friend.data.token : token },
            ...(op.method === 'GET'
              ? { query: Object.fromEntries(Object.entries(args).map(([k, v]) => [k, String(v)])) }
              : { payload: args }),
          })
    walked.push(op.name)
    const body = res.json() as Json
    // Refusals answer 200 as well, so another status is a fault even for the operations listed in
    // REFUSED.
    if (res.statusCode !== 200) faults.push(`${op.name}: status ${res.statusCode}`)
    if (!validate(body)) faults.push(`${op.name}: ${describeErrors(validate)} in ${res.body.slice(0, 200)}`)
    // Not a fault yet: the messages are kept and the names compared with REFUSED after the walk.
    if (body.code !== 1) refused[op.name] = body.msg
    // What the handler gave, before the schema wrote it (answers kept as text were written by it).
    if (handed !== undefined && typeof handed === 'object' && body.code === 1) {
      // The first alternative is the success shape. Checking against it alone keeps errors about
      // the refusal shape out of the list.
      const check = closed.compile(schema.oneOf[0])
      // The round trip gives the record the form it would have as JSON: a field set to undefined
      // disappears and does not count as extra, and a Date becomes text.
      if (!check(JSON.parse(JSON.stringify(handed)))) {
        // Other errors are passed over here, since the answer as sent has already been validated
        // in full above.
        const extra = (check.errors ?? []).filter((e) => e.keyword === 'additionalProperties')
        // The path and the field name are joined: an extra field secret in the first of data's
        // items is reported as /data/items/0/secret.
        if (extra.length) faults.push(`${op.name} handler sets ${extra.map((e) => `${e.instancePath}/${e.params.additionalProperty}`).join(', ')}`)
      }
    }
  }
  // Guards the walk itself: each operation of the contract has to have been asked exactly once.
  expect(walked.sort()).toEqual(Object.keys(operations).sort())
  expect(faults).toEqual([])
  // Works in both directions: an operation that is newly refused fails, and so does one listed in
  // REFUSED that now succeeds, which keeps that list up to date. The refusal messages are printed
  // with the failure to show the reason.
  expect(Object.keys(refused).sort(), JSON.stringify(refused)).toEqual(Object.keys(REFUSED).sort())
})
