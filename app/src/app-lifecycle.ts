// What the app does around its screens: at launch (consent, configuration, user, device) and at
// every show (invitation binding). Plain functions, so that App.vue only wires them to the page's
// visibility and tests drive them directly.
import { getStorageSync, setStorageSync, cache } from '@/platform/storage'
import { showPrivacyDialog } from '@/platform/privacy'
import { restartAt } from '@/composables/navigation'
import type { Place, PlaceSearch } from '@/platform/location'
import { BAN_GET_LOCATION, INVITE_CODE, ISMAP } from '@/config/keys'
import { ENTRY_PAGE } from '@/registry'
import { bindSuperior } from '@/api/account'
import { searchPlaces } from '@/api/neighbourhood'
import { getConfig } from '@/api/settings'
import { outcome } from '@/composables/outcome'
import { useAppStore } from '@/store/app'
import { setTabbar } from '@/utils/tabbar'
import { strToParams } from '@/utils/params'
import { debug } from '@/utils/debug'

export interface ShowOptions {
  query?: Record<string, string | undefined>
}

/** Shows the consent dialog until it has once been accepted. */
async function askPrivacy(): Promise<void> {
  if (Number(getStorageSync(BAN_GET_LOCATION)) === 1) return
  try {
    const res = await showPrivacyDialog()
    if (res?.code === 1) setStorageSync(BAN_GET_LOCATION, 1)
  } catch (err) {
    debug('App onLaunch privacy', err)
  }
}

/** Loads the shop configuration; anything but success leaves the store as it was. */
export async function getConfigFun(): Promise<void> {
  const store = useAppStore()
  const data = await outcome(getConfig(), { where: 'App getConfigFun', quiet: true })
  if (data === undefined) return
  store.setConfig(data)
  setTabbar(store.appConfig)
  await store.wxShare()
}

/**
 * The launch sequence. Nothing in it is waited for by the app: screens show at once and fill in as
 * replies arrive. The returned promise settles when all of it has ended (for tests).
 */
export function onLaunch(): Promise<void> {
  const store = useAppStore()
  const privacy = askPrivacy()
  const config = getConfigFun()
  const user = store.getUser()
  const device = store.getSystemInfo()
  return Promise.allSettled([privacy, config, user, device]).then(() => undefined)
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The invitation code a launch or foreground query carries, directly or inside `scene`. */
export function inviteCodeOf(query: ShowOptions['query']): string {
  if (!query) return ''
  const direct = query.invite_code
  if (direct) return String(direct)
  if (!query.scene) return ''
  return strToParams(decoded(String(query.scene))).invite_code ?? ''
}

/**
 * Binds the invitation code of the show's query to the signed-in user. Signed out, the server answers
 * -1 and the code waits in the cache for the sign-in page; a newer code replaces an older one.
 */
export async function bindCode(options: ShowOptions | null | undefined): Promise<void> {
  const code = inviteCodeOf(options?.query)
  if (!code) return
  try {
    const res = await bindSuperior({ code })
    if (res.code === -1) cache.set(INVITE_CODE, code)
  } catch (err) {
    debug('App bindCode', err)
  }
}

export function onShow(options: ShowOptions): Promise<void> {
  return bindCode(options)
}

export function onHide(): void {
  debug('App onHide')
}

/**
 * The query the app was opened with: the address's own query and the one inside the hash
 * (`#/pages/x/x?a=1`), the hash winning where both name a value. Read before the navigator rewrites
 * the hash.
 */
export function launchQuery(loc: Pick<Location, 'search' | 'hash'> = location): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(loc.search)) query[name] = value
  const at = loc.hash.indexOf('?')
  if (at >= 0) for (const [name, value] of new URLSearchParams(loc.hash.slice(at + 1))) query[name] = value
  return query
}

/**
 * Wires the show and hide events to the page's visibility; the first show runs at once. Returns the
 * function that unwires them.
 */
export function watchAppVisibility(options: ShowOptions, doc: Document = document): () => void {
  const changed = () => {
    if (doc.visibilityState === 'visible') void onShow(options)
    else onHide()
  }
  doc.addEventListener('visibilitychange', changed)
  void onShow(options)
  return () => doc.removeEventListener('visibilitychange', changed)
}

/** The page that explains why the app needs the device position. */
export const MAP_INFO_PAGE = 'bundle/pages/is_map_info/is_map_info'

/** True until a position has been stored: `ismap` is 0, empty or absent. */
function positionMissing(): boolean {
  const value = getStorageSync(ISMAP)
  return value === undefined || value === null || value === '' || Number(value) === 0
}

/**
 * The position check, run once the launch has opened its first page. A launch that lands on the
 * entry tab without a stored position is sent to the explanation page, right after the current
 * event; a launch on any other address (a shared link) is left where it is. Returns whether the
 * explanation page was asked for.
 */
export function checkPosition(launchPath: string): boolean {
  if (launchPath !== ENTRY_PAGE || !positionMissing()) return false
  setTimeout(() => {
    restartAt(MAP_INFO_PAGE)
  }, 0)
  return true
}

// The server's place search takes keywords of up to this many characters.
const PLACE_KEYWORD_MAX = 50

/** The map chooser's place search, answered by the server; a failure finds nothing. */
export const serverPlaceSearch: PlaceSearch = async (keyword, near): Promise<Place[]> => {
  const data = await outcome(
    searchPlaces({ keyword: String(keyword ?? '').slice(0, PLACE_KEYWORD_MAX), longitude: near.longitude, latitude: near.latitude }),
    { where: 'App placeSearch', quiet: true },
  )
  return Array.isArray(data) ? data : []
}
