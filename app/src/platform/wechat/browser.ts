import type { WechatService } from './index'

// A plain browser has no WeChat SDK: every call fails, and screens take their failure path.
export const WECHAT_UNAVAILABLE = '微信服务不可用'

const unavailable = () => Promise.reject(new Error(WECHAT_UNAVAILABLE))

export const browserWechat: WechatService = {
  login: unavailable,
  requestPayment: unavailable,
  share: unavailable,
}
