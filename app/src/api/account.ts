// Sign-in, registration, passwords, SMS codes, the user records and invitations.
import * as operations from 'virtual:operations'
import { call } from './call'

/** Answers -1 while nobody is signed in; the code then waits for sign-in. */
export const bindSuperior = call(operations.bindSuperior)
export const accountLogin = call(operations.accountLogin)
export const sendSms = call(operations.sendSms)
export const smsCodeLogin = call(operations.smsCodeLogin)
export const opLogin = call(operations.opLogin)
export const register = call(operations.register)
export const forgetPwd = call(operations.forgetPwd)
export const getUserCenter = call(operations.getUserCenter)
export const getUserInfo = call(operations.getUserInfo)
