import type { Envelope } from '@/api/request'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { navigateTo } from '@/platform/navigator'
import { debug } from '@/utils/debug'

// The sign-in page (`LOGIN_PAGE` of the menu links), named here so that this module stays apart from them.
const SIGN_IN_PAGE = 'pages/login/login'

export interface OutcomeOptions {
  /** Names the caller in the debug log. */
  where: string
  /** Keeps a refusal's `msg` off the screen: for loads that show an empty or failed state instead. */
  quiet?: boolean
  /** The toast for a refusal in place of its `msg`. */
  refused?: string
  /** Shows the `msg` of a success too, as saves do ("保存成功"). */
  tell?: boolean
  /** The toast for a request that got no reply; none when not given. */
  failed?: string
  /** A sign-in demand (code -1) ends the session and opens the sign-in page; a function is the
   *  screen's own answer to it instead (a form that closes). */
  signIn?: boolean | (() => void)
  /** Hands a refusal's `msg` ('' when none) to a screen that draws it, as its empty state's words. */
  onRefused?: (msg: string) => void
}

/**
 * What a screen makes of one call: the reply's `data` when it succeeded (code 1; `null` when it
 * carried none), else nothing, once the refusal's `msg` has been shown, a sign-in demand answered
 * when asked for, or the failed request logged.
 */
export async function outcome<T>(call: Promise<Envelope<T>>, options: OutcomeOptions): Promise<T | null | undefined> {
  const { where } = options
  let res: Envelope<T>
  try {
    res = await call
  } catch (err) {
    debug(where, err)
    if (options.failed) showToast(options.failed)
    return undefined
  }
  debug(where, res.code, res.msg)
  if (res.code === 1) {
    if (options.tell && res.msg) showToast(res.msg)
    return res.data ?? null
  }
  const said = options.refused ?? res.msg
  if (!options.quiet && said) showToast(said)
  if (res.code === -1 && typeof options.signIn === 'function') {
    options.signIn()
  } else if (res.code === -1 && options.signIn) {
    useAppStore().logout()
    navigateTo(SIGN_IN_PAGE).catch((err) => debug(where, 'sign-in', err))
  }
  options.onRefused?.(res.msg ?? '')
  return undefined
}

/**
 * The same for a loader whose failure is a throw (a page of `useLoadMore`): the reply's data, else an
 * error once `outcome` has done its part.
 */
export async function outcomeOrThrow<T>(call: Promise<Envelope<T>>, options: OutcomeOptions): Promise<T> {
  const data = await outcome(call, options)
  if (data === undefined || data === null) throw new Error(`${options.where}: no data`)
  return data
}
