import type { ArgsFor, ReplyFor } from '@xh/contract'
import { request } from './request'

export const accountLogin = (args: ArgsFor<'accountLogin'>) =>
  request.post<ReplyFor<'accountLogin'>>('account/login', args)

export const sendSms = (args: ArgsFor<'sendSms'>) => request.post<ReplyFor<'sendSms'>>('sms/send', args)

export const smsCodeLogin = (args: ArgsFor<'smsCodeLogin'>) =>
  request.post<ReplyFor<'smsCodeLogin'>>('account/smsLogin', args)

export const opLogin = (args: ArgsFor<'opLogin'>) => request.post<ReplyFor<'opLogin'>>('account/opLogin', args)

export const register = (args: ArgsFor<'register'>) => request.post<ReplyFor<'register'>>('account/register', args)

export const forgetPwd = (args: ArgsFor<'forgetPwd'>) =>
  request.post<ReplyFor<'forgetPwd'>>('login_password/forget', args)

export const getUserCenter = () => request.get<ReplyFor<'getUserCenter'>>('user/center')

export const getUserInfo = () => request.get<ReplyFor<'getUserInfo'>>('user/info')

/** `type` 0: service agreement, 1: privacy policy, 3: settlement agreement. The content is HTML. */
export const getPolicy = (args: ArgsFor<'getPolicy'>) => request.get<ReplyFor<'getPolicy'>>('policy/service', args)
