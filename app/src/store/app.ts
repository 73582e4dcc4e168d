import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { cache } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import { share } from '@/platform/wechat'
import { TOKEN } from '@/config/keys'
import { setTokenSource } from '@/api/request'
import { getUserCenter } from '@/api/account'
import { getCartNum as fetchCartNum } from '@/api/cart'
import type { AppConfig, SignInRecord, UserCenter } from '@/api/types'
import { debug } from '@/utils/debug'

/** The shop configuration as screens read it: the two background records are always there. */
export type AppConfigState = Partial<Omit<AppConfig, 'index_setting' | 'center_setting'>> & {
  index_setting: Partial<AppConfig['index_setting']>
  center_setting: Partial<AppConfig['center_setting']>
}

/** Content of the next community share (author page): who, their picture, their words, the page. */
export interface CommunityShare {
  user?: { nickname?: string }
  image?: string
  content?: string
  url?: string
  [key: string]: unknown
}

const EMPTY_SYS_INFO: SystemInfo = {
  platform: '',
  appName: '',
  screenWidth: 0,
  screenHeight: 0,
  windowWidth: 0,
  windowHeight: 0,
  statusBarHeight: 0,
  navHeight: 0,
  pixelRatio: 1,
}

function emptyConfig(): AppConfigState {
  return { index_setting: {}, center_setting: {} }
}

function keptToken(): string {
  const value = cache.get(TOKEN)
  return typeof value === 'string' ? value : value ? String(value) : ''
}

export const useAppStore = defineStore('app', () => {
  const tokenValue = ref(keptToken())
  const userValue = ref<Partial<UserCenter>>({})
  const configValue = ref<AppConfigState>(emptyConfig())
  const sysValue = ref<SystemInfo>({ ...EMPTY_SYS_INFO })
  const cartValue = ref(0)
  const communityValue = ref<CommunityShare>({})

  // Requests read the token from here, so signing out takes effect on the next call.
  setTokenSource(() => tokenValue.value)

  // getters
  const token = computed(() => tokenValue.value)
  const isLogin = computed(() => !!tokenValue.value)
  const userInfo = computed(() => userValue.value)
  const appConfig = computed(() => configValue.value)
  const sysInfo = computed(() => sysValue.value)
  const inviteCode = computed(() => userValue.value.distribution_code ?? '')
  const cartNum = computed(() => cartValue.value)
  const community = computed(() => communityValue.value)

  // mutations
  function setConfig(cfg: Partial<AppConfig> | null | undefined): void {
    const next = { ...(cfg ?? {}) }
    configValue.value = {
      ...next,
      index_setting: next.index_setting ?? {},
      center_setting: next.center_setting ?? {},
    }
  }

  function login(data: Pick<SignInRecord, 'token'> & Partial<SignInRecord>): void {
    // A new session over an old one (an expired token that was never logged out): the old user's
    // record and cart count are not this user's.
    if (data.token !== tokenValue.value) {
      userValue.value = {}
      cartValue.value = 0
    }
    tokenValue.value = data.token
    cache.set(TOKEN, data.token)
  }

  function logout(): void {
    tokenValue.value = ''
    userValue.value = {}
    cartValue.value = 0
    cache.remove(TOKEN)
  }

  function setCommunity(content: CommunityShare): void {
    communityValue.value = content ?? {}
  }

  // actions
  /** Completes when the attempt has ended, whatever its outcome. */
  async function getUser(): Promise<void> {
    const asked = tokenValue.value
    if (!asked) return
    try {
      const res = await getUserCenter()
      // A reply for a session that has since ended or changed belongs to nobody.
      if (tokenValue.value !== asked) return
      if (res.code === 1) userValue.value = res.data ?? {}
      else if (res.code === -1) logout()
    } catch (err) {
      debug('store/app getUser', err)
    }
  }

  async function getCartNum(): Promise<void> {
    const asked = tokenValue.value
    if (!asked) {
      cartValue.value = 0
      return
    }
    try {
      const res = await fetchCartNum()
      if (tokenValue.value !== asked) return
      if (res.code === 1) cartValue.value = Number(res.data?.num) || 0
    } catch (err) {
      debug('store/app getCartNum', err)
    }
  }

  async function getSystemInfo(): Promise<void> {
    try {
      sysValue.value = { ...EMPTY_SYS_INFO, ...getSystemInfoSync() }
    } catch (err) {
      debug('store/app getSystemInfo', err)
    }
  }

  /** Prepares the share card of the shop from the configuration; a plain browser has none. */
  async function wxShare(): Promise<void> {
    const cfg: Partial<AppConfig['share']> = configValue.value.share ?? {}
    try {
      await share({
        title: cfg.h5_title ?? configValue.value.name ?? '',
        desc: cfg.h5_intro ?? '',
        imageUrl: cfg.h5_image ?? '',
        link: location.href.split('#')[0],
      })
    } catch (err) {
      debug('store/app wxShare', err instanceof Error ? err.message : err)
    }
  }

  /**
   * Shares what `setCommunity` last held; answers whether the platform took it (a plain browser has
   * no share card, and the page offers its own share sheet instead).
   */
  async function communityShare(): Promise<boolean> {
    const c = communityValue.value
    const nickname = c.user?.nickname ?? ''
    try {
      await share({
        title: nickname ? `${nickname}，TA的内容超级棒` : '',
        desc: c.content ?? '',
        imageUrl: c.image ?? '',
        link: c.url ?? '',
      })
      return true
    } catch (err) {
      debug('store/app communityShare', err instanceof Error ? err.message : err)
      return false
    }
  }

  return {
    token,
    isLogin,
    userInfo,
    appConfig,
    sysInfo,
    inviteCode,
    cartNum,
    community,
    setConfig,
    login,
    logout,
    setCommunity,
    getUser,
    getCartNum,
    getSystemInfo,
    wxShare,
    communityShare,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
