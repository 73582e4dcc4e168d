import { showToast } from '@/platform/ui'
import { debug } from '@/utils/debug'
import { NETWORK_TOAST } from './texts'

/**
 * Awaits an account request; when no reply comes (offline, time-out, a broken reply) the user is
 * told so and the answer is null. A reply with another code is the caller's to read.
 */
export async function reach<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request
  } catch (err) {
    debug('account-form', err)
    showToast(NETWORK_TOAST)
    return null
  }
}
