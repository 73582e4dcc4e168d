// Settings an operator keeps in the settings table, and the shop configuration assembled from them.
import type { ConfigRecord } from '@xh/contract'
import { VersionedCache } from '../../db/changes.ts'
import type { Db } from '../../db/index.ts'
import { shopConfig } from '../../config/defaults.ts'
import { Service, type Platform } from '../kit.ts'
import { configRecord } from './records.ts'
import { SettingsRepo } from './repository.ts'

/** Each field of the shop configuration is the setting `config.<field>`. */
export const CONFIG_KEY_PREFIX = 'config.'

export class SettingsService extends Service<SettingsRepo> {
  /** The configuration record by origin, kept until the settings change. */
  private readonly configs: VersionedCache<ConfigRecord>

  constructor(
    platform: Platform,
    /** Whether a WeChat provider can vouch for a sign-in, so that the app may offer one. */
    private readonly wechatLogin: boolean,
  ) {
    super(platform)
    // Only a handful of origins are real; a flood of Host headers must not grow the cache.
    this.configs = new VersionedCache<ConfigRecord>(platform.changes, ['settings'], 16)
  }

  protected repository(db: Db) {
    return new SettingsRepo(db, this.platform.changes)
  }

  get<T>(key: string, fallback: T): Promise<T> {
    return this.repo.get(key, fallback)
  }

  set(key: string, value: unknown, now: number): Promise<void> {
    return this.repo.set(key, value, now)
  }

  /** Writes the value only when the key is not stored yet (seeding). */
  setDefault(key: string, value: unknown, now: number): Promise<void> {
    return this.repo.setDefault(key, value, now)
  }

  /** The shop configuration record for one origin (stored picture paths become absolute addresses). */
  config(origin: string): Promise<ConfigRecord> {
    return this.configs.get(origin, async () => configRecord(await this.shopConfig(), origin))
  }

  /** Every field as stored, or its default. */
  private async shopConfig(): Promise<ConfigRecord> {
    const get = <K extends keyof ConfigRecord>(k: K): Promise<ConfigRecord[K]> => this.get(CONFIG_KEY_PREFIX + k, shopConfig[k])
    return {
      name: await get('name'),
      index_setting: await get('index_setting'),
      center_setting: await get('center_setting'),
      // Offered only when a WeChat provider can vouch for the sign-in.
      app_wechat_login: (await get('app_wechat_login')) && this.wechatLogin ? 1 : 0,
      shop_login_logo: await get('shop_login_logo'),
      wechat_h: await get('wechat_h'),
      cate_style: await get('cate_style'),
      copyright_info: await get('copyright_info'),
      icp_number: await get('icp_number'),
      shop_hide_goods: await get('shop_hide_goods'),
      navigation_setting: await get('navigation_setting'),
      navigation_menu: await get('navigation_menu'),
      share: await get('share'),
    }
  }
}
