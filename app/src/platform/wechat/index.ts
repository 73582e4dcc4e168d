/*
 * Screens call the exported functions here, which pass each call to the implementation held in
 * `impl`. It starts as the browser one, and since `impl` is read at call time, a swap through
 * `install` affects every later call.
 */
import { browserWechat } from './browser'

export { WECHAT_UNAVAILABLE } from './browser'

export interface WechatLoginResult {
  authResult: { openid: string; access_token: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface WechatService {
  login(options: { provider: 'weixin' }): Promise<WechatLoginResult>
  /** Hands the server's prepay parameters to the WeChat payment. */
  requestPayment(params: Record<string, unknown>): Promise<unknown>
  share(content: Record<string, unknown>): Promise<unknown>
}

let impl: WechatService = browserWechat

/**
 * Returns the implementation it replaces, so a caller can put it back with a second `install`.
 */
export function install(next: WechatService): WechatService {
  const prev = impl
  impl = next
  return prev
}

export function login(options: { provider: 'weixin' } = { provider: 'weixin' }): Promise<WechatLoginResult> {
  return impl.login(options)
}

export function requestPayment(params: Record<string, unknown>): Promise<unknown> {
  return impl.requestPayment(params)
}

export function share(content: Record<string, unknown>): Promise<unknown> {
  return impl.share(content)
}
