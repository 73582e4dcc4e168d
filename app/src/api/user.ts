/*
 * Turns the contract's account operations, from sign-in and registration to the user's own
 * records, into callable functions through `call`, so that a page names an operation and not its
 * address or method.
 */
import * as operations from 'virtual:operations'
import { call } from './call'

export const accountLogin = call(operations.accountLogin)

export const sendSms = call(operations.sendSms)

export const smsCodeLogin = call(operations.smsCodeLogin)

export const opLogin = call(operations.opLogin)

export const register = call(operations.register)

export const forgetPwd = call(operations.forgetPwd)

export const getUserCenter = call(operations.getUserCenter)

export const getUserInfo = call(operations.getUserInfo)

/** `type` 0: service agreement, 1: privacy policy, 3: settlement agreement. The content is HTML. */
export const getPolicy = call(operations.getPolicy)
