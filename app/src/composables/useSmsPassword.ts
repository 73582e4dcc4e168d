import { reactive } from 'vue'

/** What registration and a password reset ask for: a phone, its SMS code and a password twice. */
export interface SmsPassword {
  mobile: string
  code: string
  password: string
  repassword: string
}

/**
 * The fields of an SMS-and-password form, and the first complaint about them ('' when they may be
 * sent). `passwordMissing` names the password as the form asks for it.
 */
export function useSmsPassword(passwordMissing: string) {
  const fields = reactive<SmsPassword>({ mobile: '', code: '', password: '', repassword: '' })

  function problem(): string {
    if (!fields.mobile) return '请输入手机号'
    if (!fields.code) return '请输入验证码'
    if (!fields.password) return passwordMissing
    if (fields.password.length < 6) return '密码长度不能少于6位'
    if (fields.password !== fields.repassword) return '两次密码输入不一致'
    return ''
  }

  return { fields, problem }
}
