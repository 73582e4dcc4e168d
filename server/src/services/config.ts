// The shop configuration record, assembled from settings and kept until the settings change.
import type { ConfigRecord } from '@xh/contract'
import { VersionedCache } from '../db/changes.ts'
import type { AppDeps } from '../deps.ts'
import { publicUrl } from '../http/urls.ts'
import { shopConfig } from '../config/defaults.ts'

export const CONFIG_KEY_PREFIX = 'config.'

export class ConfigService {
  // Only a handful of origins are real; a flood of Host headers must not grow the cache.
  private readonly byOrigin: VersionedCache<ConfigRecord>

  constructor(private readonly deps: AppDeps) {
    this.byOrigin = new VersionedCache<ConfigRecord>(deps.changes, ['settings'], 16)
  }

  /** The record for one origin (stored picture paths become absolute addresses). */
  record(origin: string): Promise<ConfigRecord> {
    return this.byOrigin.get(origin, () => this.build(origin))
  }

  private async build(origin: string): Promise<ConfigRecord> {
    const s = this.deps.repos.settings
    const get = <K extends keyof ConfigRecord>(k: K): Promise<ConfigRecord[K]> => s.get(CONFIG_KEY_PREFIX + k, shopConfig[k])
    const url = (p: string) => publicUrl(p, origin)
    const share = await get('share')
    return {
      name: await get('name'),
      index_setting: { top_bg_image: url((await get('index_setting')).top_bg_image) },
      center_setting: { top_bg_image: url((await get('center_setting')).top_bg_image) },
      // Offered only when a WeChat provider can vouch for the sign-in.
      app_wechat_login: (await get('app_wechat_login')) && this.deps.wechat ? 1 : 0,
      shop_login_logo: url(await get('shop_login_logo')),
      wechat_h: await get('wechat_h'),
      cate_style: await get('cate_style'),
      copyright_info: await get('copyright_info'),
      icp_number: await get('icp_number'),
      shop_hide_goods: await get('shop_hide_goods'),
      navigation_setting: await get('navigation_setting'),
      navigation_menu: (await get('navigation_menu')).map((m) => ({
        name: m.name,
        un_selected_icon: url(m.un_selected_icon),
        selected_icon: url(m.selected_icon),
      })),
      share: { ...share, h5_image: url(share.h5_image) },
    }
  }
}
