import { useAppStore } from '@/store/app'
import { LOGIN_PAGE } from '@/utils/navigation'
import { openPage } from './navigation'

export interface SignInOptions {
  /** Opens the sign-in page for a signed-out user (the default). A screen that draws its own
   *  "去登录" prompt, or simply has nothing to show a guest, passes false and only asks. */
  open?: boolean
}

/**
 * Whether the user is signed in, for a step that needs an account (following a shop, receiving a
 * coupon, a service of the estate). When not, the sign-in page is opened on top, so that signing in
 * brings the user back to the same screen.
 */
export function requireSignIn(options: SignInOptions = {}): boolean {
  if (useAppStore().isLogin) return true
  if (options.open ?? true) openPage(LOGIN_PAGE)
  return false
}
