/*
 * Sends calls through one replaceable service held in module state; `install` returns the previous
 * one so it can be put back.
 */
import { browserPhone } from './browser'

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
}

let impl: PhoneService = browserPhone

export function install(next: PhoneService): PhoneService {
  const prev = impl
  impl = next
  return prev
}

export function makePhoneCall(phoneNumber: string | { phoneNumber: string }): void {
  impl.makePhoneCall(typeof phoneNumber === 'string' ? phoneNumber : phoneNumber.phoneNumber)
}
