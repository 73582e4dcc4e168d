import { browserPrivacy } from './browser'

export interface PrivacyResult {
  /** 1: the user agreed; 0: the user declined. */
  code: number
}

export interface PrivacyService {
  showPrivacyDialog(): Promise<PrivacyResult>
}

let impl: PrivacyService = browserPrivacy

export function install(next: PrivacyService): PrivacyService {
  const prev = impl
  impl = next
  return prev
}

/** Asks for consent to the service agreement and the privacy policy. */
export function showPrivacyDialog(): Promise<PrivacyResult> {
  return impl.showPrivacyDialog()
}
