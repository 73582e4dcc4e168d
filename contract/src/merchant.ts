// Merchant settlement: the shop categories a store may sell in, the application to open a store,
// and the applicant's own applications with their state and, for a refused one, the reason.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Id, NoArgs, operation, Page, PageReply } from './operation.ts'

/**
 * The schema and the type below share one name: the value describes the reply at run time, the
 * type is derived from it, so a field changed here changes both.
 */
export const ShopCategoryRecord = Closed({ id: Type.Integer(), name: Type.String() })
export type ShopCategoryRecord = Static<typeof ShopCategoryRecord>

/** States of an application: waiting for review, approved (the store is open), refused. */
export const ShopApplyStatus = { PENDING: 0, APPROVED: 1, REFUSED: 2 } as const

/** A region name as the form stores it: the picked name, or 0 while nothing was picked. */
const RegionName = (title: string) => Type.Union([Type.String({ maxLength: 64 }), Type.Literal(0)], { title })
/**
 * Caps the length and sets no minimum, so an empty text passes the schema; `Text` in operation.ts
 * demands at least one character by default.
 */
const Field = (title: string, max: number) => Type.String({ title, maxLength: max })

export const getShopCategory = operation({
  name: 'getShopCategory',
  method: 'GET',
  path: 'shop_apply/category',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(ShopCategoryRecord),
  summary: '商家入驻的主营类目',
})

/**
 * The schema is lenient about unfilled fields: `cid` may be the empty text, a region may be 0, and
 * `license` may be an empty list, as it has no `minItems`. `mobile` is limited to 11 characters
 * but not matched against `MOBILE_PATTERN`. The `id` answered is the one getShopApplyDetail takes.
 */
export const shopApply = operation({
  name: 'shopApply',
  method: 'POST',
  path: 'shop_apply/apply',
  auth: 'required',
  args: Args({
    cid: Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')], { title: '主营类目' }),
    name: Field('商家名称', 40),
    nickname: Field('联系人姓名', 20),
    mobile: Field('手机号码', 11),
    code: Field('验证码', 8),
    account: Field('登录账号', 32),
    password: Field('登录密码', 64),
    yx_province_id: RegionName('省'),
    yx_city_id: RegionName('市'),
    yx_district_id: RegionName('区'),
    yx_street_id: RegionName('街道'),
    yx_longitude_and_latitude: Field('经纬度', 64),
    license: Type.Array(Type.String({ maxLength: 200 }), { title: '营业执照', maxItems: 10 }),
  }),
  reply: Closed({ id: Type.Integer({ description: '申请编号' }) }),
  summary: '提交入驻申请（短信类型 SJSQYZ；营业执照为本人上传的私密图片）',
})

/**
 * `status` carries the numbers of `ShopApplyStatus`, but is declared as a plain integer, so the
 * schema itself does not limit it to those three. `region` is one joined text, while the form
 * sends four separate names.
 */
export const ShopApplyRecord = Closed({
  id: Type.Integer(),
  name: Type.String({ description: '商家名称' }),
  clabel: Type.String({ description: '主营类目' }),
  region: Type.String({ description: '省-市-区-街道' }),
  status: Type.Integer({ description: '0 审核中，1 审核通过，2 审核未通过' }),
  status_desc: Type.String(),
  reason: Type.String({ description: '未通过的原因' }),
  create_time: Type.String({ description: 'YYYY-MM-DD HH:mm:ss' }),
  audit_time: Type.String({ description: '审核时间，审核前为空' }),
})
export type ShopApplyRecord = Static<typeof ShopApplyRecord>

/**
 * Spreads the list record's properties, so a field added there appears here too. The spread copies
 * the fields alone, not the object's options, which is why the result goes through `Closed` again.
 */
export const ShopApplyDetail = Closed({
  ...ShopApplyRecord.properties,
  ...{
    nickname: Type.String(),
    mobile: Type.String({ description: '联系电话，中间四位隐去' }),
    account: Type.String({ description: '店铺登录账号（密码从不返回）' }),
    shop_id: Type.Integer({ description: '开通的店铺，未通过前为 0' }),
    license: Type.Array(Type.String(), { description: '营业执照图片，只给申请人的短时地址' }),
  },
})
export type ShopApplyDetail = Static<typeof ShopApplyDetail>

/**
 * Takes no user id: whose applications are listed follows from the sign-in, hence `auth:
 * 'required'`.
 */
export const getShopApplyList = operation({
  name: 'getShopApplyList',
  method: 'GET',
  path: 'shop_apply/lists',
  auth: 'required',
  args: Args(Page),
  reply: PageReply(ShopApplyRecord),
  summary: '本人的入驻申请，新的在前',
})

export const getShopApplyDetail = operation({
  name: 'getShopApplyDetail',
  method: 'GET',
  path: 'shop_apply/detail',
  auth: 'required',
  args: Args({ id: Id('申请') }),
  reply: ShopApplyDetail,
  summary: '本人的一条入驻申请及其审核结果',
})
