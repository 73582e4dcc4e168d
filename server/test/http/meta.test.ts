/*
 * Checks the OpenAPI document that the contract produces, both as the server publishes it and as
 * openapi builds it directly from DOMAINS. The first test turns the served document's paths inside
 * out, from address to operation into operation to address, and holds the result against the
 * contract's names and the addresses pinned in ROUTES. The other two need no server: they look at
 * single entries for the placing of arguments, the shape of the reply envelope and the domain
 * tags. The tests share no state, so each can run alone.
 */
import { DOMAINS, openapi, operations } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { build } from '../helper.ts'

// The addresses the app's catalogues call; changing one breaks installed apps.
const ROUTES: Record<string, string> = {
  getConfig: 'GET /index/config',
  getMenu: 'GET /index/menu',
  getHome: 'GET /index/home',
  getAdList: 'GET /ad/lists',
  getPolicy: 'GET /policy/service',
  uploadImage: 'POST /file/formimage',
  bindSuperior: 'POST /distribution/bind',
  accountLogin: 'POST /account/login',
  sendSms: 'POST /sms/send',
  smsCodeLogin: 'POST /account/smsLogin',
  opLogin: 'POST /account/opLogin',
  register: 'POST /account/register',
  forgetPwd: 'POST /login_password/forget',
  getUserCenter: 'GET /user/center',
  getUserInfo: 'GET /user/info',
  getCartNum: 'GET /cart/num',
  getArticleCategory: 'GET /article/category',
  getArticleList: 'GET /article/lists',
  getArticleDetail: 'GET /article/detail',
  property_index: 'POST /index/get_index',
  post_list: 'GET /index/post_list',
  get_forum: 'GET /index/get_forum',
  get_post_list: 'GET /index/get_post_list',
  delete_post: 'POST /index/delete_post',
  set_one_yuyue: 'POST /index/set_one_yuyue',
  get_user_stree: 'GET /index/get_user_stree',
  get_post_cate: 'GET /index/get_post_cate',
  edit_post: 'GET /index/edit_post',
  setPost: 'POST /index/setPost',
  updatePost: 'POST /index/update_post',
  getStrees: 'GET /index/getStrees',
  searchPlaces: 'GET /map/places',
  property_two: 'GET /index/get_two',
  getHouse: 'GET /user/get_house',
  saveHouse: 'POST /user/save_house',
  getcommunity: 'GET /index/getcommunity',
  getBuildingManager: 'GET /index/getBuildingManager',
  getBuildingunit: 'GET /index/getBuildingunit',
  getHousemanager: 'GET /index/getHousemanager',
  getHumanFace: 'GET /user/get_human_face',
  setUpdateHumanFace: 'POST /user/update_human_face',
  getMyList: 'GET /index/getMyList',
  getCartransfer: 'GET /index/getCartransfer',
  SetCartransfer: 'POST /index/SetCartransfer',
  getRenovation: 'GET /index/getRenovation',
  setRenovation: 'POST /index/setRenovation',
  getProperty: 'GET /index/getProperty',
  setProperty: 'POST /index/setProperty',
  visitor_list: 'GET /index/visitor_list',
  delete_visitor: 'POST /index/delete_visitor',
  get_edit_visitor: 'GET /index/get_edit_visitor',
  setMyVisitor: 'POST /index/setMyVisitor',
  update_visitor: 'POST /index/update_visitor',
  housekeeper_list: 'GET /index/housekeeper_list',
  delete_housekeeper: 'POST /index/delete_housekeeper',
  get_edit_housekeeper: 'GET /index/get_edit_housekeeper',
  setMyHousekeeper: 'POST /index/setMyHousekeeper',
  update_housekeeper: 'POST /index/update_housekeeper',
}

/**
 * Just the parts read here, as a cast over parsed JSON: nothing checks the shape at run time, so a
 * wrong path into it shows up as a TypeError in the test.
 */
type Doc = { paths: Record<string, Record<string, any>>; servers: { url: string }[] }

function byOperationId(doc: Doc) {
  // Keyed by operationId, so two operations with the same id would collapse into one entry, the
  // later path winning.
  const found: Record<string, string> = {}
  // The outer key is the path and the inner one the lower-case method: get under /cart/num with
  // the id getCartNum becomes getCartNum: 'GET /cart/num'.
  for (const [path, item] of Object.entries(doc.paths))
    for (const [method, op] of Object.entries(item)) found[op.operationId] = `${method.toUpperCase()} ${path}`
  return found
}

describe('GET /api/openapi.json', () => {
  it('names every contract operation by its operationId at its exact path', async () => {
    const t = await build()
    const doc = (await t.app.inject({ url: '/api/openapi.json' })).json() as Doc
    const found = byOperationId(doc)
    // Sorted on both sides because order does not matter here, while an operation missing from
    // either side fails.
    expect(Object.keys(found).sort()).toEqual(Object.keys(operations).sort())
    // ROUTES covers part of the contract. An operation outside it, such as getGoodsDetail, has to
    // be in the document, but its address is not pinned here. The name passed to expect tells
    // which route of the loop failed.
    for (const [name, route] of Object.entries(ROUTES)) expect(found[name], name).toBe(route)
    // The paths carry no /api prefix, so the server address has to end in it for the two to join
    // into a working URL. The host is that of the injected request, which sets none of its own.
    expect(doc.servers[0].url).toBe('http://localhost:80/api')
  })

  it('GET arguments are query parameters, POST arguments a JSON body, the upload a form', () => {
    const doc = openapi(DOMAINS) as Doc
    const ads = doc.paths['/ad/lists'].get
    // Compared as a list, so the order of the parameters counts too, as does pid being required
    // while terminal is not.
    expect(ads.parameters.map((p: any) => [p.name, p.in, p.required])).toEqual([
      ['pid', 'query', true],
      ['terminal', 'query', false],
    ])
    expect(Object.keys(doc.paths['/account/login'].post.requestBody.content['application/json'].schema.properties)).toEqual([
      'mobile',
      'password',
      'client',
    ])
    // The upload's body is described as a form, unlike the JSON body of the sign-in above.
    expect(doc.paths['/file/formimage'].post.requestBody.content).toHaveProperty('multipart/form-data')
    expect(doc.paths['/user/center'].get.security).toEqual([{ token: [] }])
    const envelope = doc.paths['/index/config'].get.responses['200'].content['application/json'].schema
    // The order inside oneOf matters: the success shape comes first and the shared refusal second,
    // and code that picks a shape by position depends on that.
    const [success, refusal] = envelope.oneOf
    expect(Object.keys(success.properties)).toEqual(['code', 'msg', 'data'])
    expect(refusal).toEqual({ $ref: '#/components/schemas/Refusal' })
  })

  it('tags each operation with the domain whose file defines it, and describes every domain', () => {
    const doc = openapi(DOMAINS) as Doc & { tags: { name: string; description: string }[] }
    // The tags follow the key order of DOMAINS, so reordering the domains reorders the document.
    expect(doc.tags.map((t) => t.name)).toEqual(Object.keys(DOMAINS))
    for (const tag of doc.tags) expect(tag.description, tag.name).not.toBe('')
    // Each operation becomes an [operationId, tags] pair, which gives a lookup by name. The
    // expected values are one-element lists, so a second tag on an operation would fail.
    const tagOf = Object.fromEntries(
      Object.values(doc.paths).flatMap((item) => Object.values(item).map((op) => [op.operationId, op.tags])),
    )
    expect(tagOf.getUserInfo).toEqual(['account'])
    expect(tagOf.setMyVisitor).toEqual(['resident'])
    expect(tagOf.getGoodsDetail).toEqual(['goods-page'])
  })
})
