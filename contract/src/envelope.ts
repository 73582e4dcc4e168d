// The reply envelope every operation answers with. No schema library here: the app imports it.

export const Code = { OK: 1, FAIL: 0, NEED_LOGIN: -1 } as const

export const MSG_NEED_LOGIN = '请先登录'
export const MSG_NOT_FOUND = '接口不存在'
export const MSG_SERVER_BUSY = '服务器繁忙'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: Code.OK, msg, data }
}

export function fail(msg: string, code: number = Code.FAIL): Envelope<null> {
  return { code, msg, data: null }
}

export function needLogin(): Envelope<null> {
  return { code: Code.NEED_LOGIN, msg: MSG_NEED_LOGIN, data: null }
}

export function isOk<T>(e: Envelope<T>): boolean {
  return e.code === Code.OK
}
