// Account operations: sign-in, registration, password, SMS codes, the user records, invitations.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Int, Mobile, NoArgs, Nothing, operation, Text } from './operation.ts'
import { SMS_KEYS } from './constants.ts'

/** `data` of every successful sign-in; `token` goes into the header `token` from then on. */
export const SignInRecord = Closed({
  token: Type.String(),
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
})
/**
 * Shares its name with the schema above and is derived from it, so a field added or retyped there
 * changes this type too; one import gives both the value and the type.
 */
export type SignInRecord = Static<typeof SignInRecord>

/** 0 while unset, otherwise the text shown ("男", "女"). */
export const Sex = Type.Union([Type.Literal(0), Type.String()])

/**
 * `user_money` is text with two decimals while the counts are integers, so it must be parsed
 * before any arithmetic. `vip` 0 means no level, and `sex` can be the number 0, so test for that
 * before showing it as text.
 */
export const UserCenterRecord = Closed({
  id: Type.Integer(),
  sn: Type.String({ description: '会员号' }),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  sex: Sex,
  level_name: Type.String(),
  vip: Type.Integer({ description: '会员等级序号，0 为无等级' }),
  user_money: Type.String({ description: '余额，两位小数' }),
  user_integral: Type.Integer(),
  collect: Type.Integer(),
  coupon: Type.Integer(),
  after_sale: Type.Integer(),
  wait_pay: Type.Integer(),
  wait_delivery: Type.Integer(),
  wait_take: Type.Integer(),
  wait_comment: Type.Integer(),
  distribution_code: Type.String({ description: '自己的邀请码' }),
})
export type UserCenterRecord = Static<typeof UserCenterRecord>

/**
 * Apart from `create_time`, these fields also appear in the user centre record. The schema takes
 * any string for `create_time`; its format stands only in the description.
 */
export const UserInfoRecord = Closed({
  id: Type.Integer(),
  sn: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  sex: Sex,
  mobile: Type.String(),
  create_time: Type.String({ description: 'YYYY-MM-DD HH:mm:ss' }),
})
export type UserInfoRecord = Static<typeof UserInfoRecord>

/**
 * Bounds for a newly chosen password, 6 to 64, used by `register` and `forgetPwd`. `accountLogin`
 * sets only the upper bound, so raising the minimum here does not change what sign-in accepts.
 */
const Password = (title = '密码') => Text(title, { min: 6, max: 64 })

/**
 * A string rather than a number, so a code such as 0123 keeps its leading zero. One to eight
 * characters of any kind pass.
 */
const SmsCode = () => Type.String({ title: '验证码', minLength: 1, maxLength: 8 })

const Client = () => Type.Optional(Int('客户端', { min: 0, max: 99 }))

/**
 * `mobile` is free text up to 32 here, not `Mobile()`, because an account name may be given in
 * place of a phone number.
 */
export const accountLogin = operation({
  name: 'accountLogin',
  method: 'POST',
  path: 'account/login',
  auth: 'optional',
  args: Args({
    mobile: Text('账号', { max: 32 }),
    password: Text('密码', { max: 64 }),
    client: Client(),
  }),
  reply: SignInRecord,
  summary: '账号（或手机号）密码登录',
})

/**
 * The accepted `key` values are built from `SMS_KEYS` when the module loads, so a new kind of
 * message is added in that list and not here.
 */
export const sendSms = operation({
  name: 'sendSms',
  method: 'POST',
  path: 'sms/send',
  auth: 'optional',
  args: Args({
    mobile: Mobile(),
    key: Type.Union(
      SMS_KEYS.map((k) => Type.Literal(k)),
      { title: '短信类型' },
    ),
  }),
  reply: Nothing,
  summary: '发送短信验证码（msg 为"发送成功"）',
})

/**
 * This also creates accounts: an unregistered number is registered on the way. The reply has the
 * same shape either way, with no field telling a new account from an old one.
 */
export const smsCodeLogin = operation({
  name: 'smsCodeLogin',
  method: 'POST',
  path: 'account/smsLogin',
  auth: 'optional',
  args: Args({ mobile: Mobile(), code: SmsCode(), client: Client() }),
  reply: SignInRecord,
  summary: '短信验证码登录；未注册的手机号自动注册',
})

export const opLogin = operation({
  name: 'opLogin',
  method: 'POST',
  path: 'account/opLogin',
  auth: 'optional',
  args: Args({
    openid: Text('openid', { max: 128 }),
    access_token: Text('授权凭证', { max: 512 }),
    client: Client(),
  }),
  reply: SignInRecord,
  summary: '微信 App 登录（服务端未配置微信时拒绝）',
})

/**
 * The arguments describe `password` and `repassword` separately, and nothing in them says the two
 * must match. The reply is a full sign-in record, so no separate login call has to follow.
 */
export const register = operation({
  name: 'register',
  method: 'POST',
  path: 'account/register',
  auth: 'optional',
  args: Args({
    mobile: Mobile(),
    code: SmsCode(),
    password: Password(),
    repassword: Text('确认密码', { max: 64 }),
    client: Client(),
    invite_code: Type.Optional(Type.String({ title: '邀请码', maxLength: 32 })),
  }),
  reply: SignInRecord,
  summary: '手机号注册并登录',
})

/**
 * Mobile and code stand in for a session, hence optional auth. Unlike `register`, the reply
 * carries no token, so resetting a password does not hand the caller a sign-in.
 */
export const forgetPwd = operation({
  name: 'forgetPwd',
  method: 'POST',
  path: 'login_password/forget',
  auth: 'optional',
  args: Args({
    mobile: Mobile(),
    code: SmsCode(),
    password: Password(),
    repassword: Text('确认密码', { max: 64 }),
  }),
  reply: Nothing,
  summary: '用短信验证码重设密码',
})

export const getUserCenter = operation({
  name: 'getUserCenter',
  method: 'GET',
  path: 'user/center',
  auth: 'required',
  args: NoArgs,
  reply: UserCenterRecord,
  summary: '个人中心数据',
})

export const getUserInfo = operation({
  name: 'getUserInfo',
  method: 'GET',
  path: 'user/info',
  auth: 'required',
  args: NoArgs,
  reply: UserInfoRecord,
  summary: '个人资料',
})

/**
 * Optional auth does not mean a signed-out call succeeds: it is answered with code -1, which the
 * caller has to handle.
 */
export const bindSuperior = operation({
  name: 'bindSuperior',
  method: 'POST',
  path: 'distribution/bind',
  auth: 'optional',
  args: Args({ code: Text('邀请码', { max: 32 }) }),
  reply: Nothing,
  summary: '绑定邀请人；未登录时 code 为 -1',
})
