// WeChat app sign-in. The server only trusts an identity its provider has confirmed with WeChat.

export interface WechatIdentity {
  openid: string
  unionid?: string
  nickname?: string
  avatar?: string
}

export interface WechatProvider {
  readonly name: string
  /** Confirms the app's sign-in result; `null` when WeChat does not vouch for it. */
  verifyAppLogin(input: { openid: string; access_token: string }): Promise<WechatIdentity | null>
}

export const MSG_WECHAT_OFF = '暂未开启微信登录'
