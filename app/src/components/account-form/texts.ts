/** Shown when an account action is tried before the agreements are ticked. */
export const AGREEMENT_TOAST = '请先勾选"已阅读并同意《服务协议》和《隐私协议》"'

/** Shown when an account request gets no usable reply. */
export const NETWORK_TOAST = '网络异常，请稍后重试'
