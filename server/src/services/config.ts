// The shop configuration record, assembled from settings and kept in memory between writes.
import type { ConfigRecord } from '@xh/contract'
import type { AppDeps } from '../deps.ts'
import { publicUrl } from '../http/urls.ts'
import { shopConfig } from '../seed-settings.ts'

export const CONFIG_KEY_PREFIX = 'config.'

export class ConfigService {
  private version = -1
  private readonly byOrigin = new Map<string, ConfigRecord>()

  constructor(private readonly deps: AppDeps) {}

  /** The record for one origin (stored picture paths become absolute addresses). */
  record(origin: string): ConfigRecord {
    const settings = this.deps.repos.settings
    if (settings.version !== this.version) {
      this.byOrigin.clear()
      this.version = settings.version
    }
    let rec = this.byOrigin.get(origin)
    if (!rec) {
      rec = this.build(origin)
      // Only a handful of origins are real; a flood of Host headers must not grow the map.
      if (this.byOrigin.size >= 16) this.byOrigin.clear()
      this.byOrigin.set(origin, rec)
    }
    return rec
  }

  private build(origin: string): ConfigRecord {
    const s = this.deps.repos.settings
    const get = <K extends keyof ConfigRecord>(k: K): ConfigRecord[K] => s.get(CONFIG_KEY_PREFIX + k, shopConfig[k])
    const url = (p: string) => publicUrl(p, origin)
    const share = get('share')
    return {
      name: get('name'),
      index_setting: { top_bg_image: url(get('index_setting').top_bg_image) },
      center_setting: { top_bg_image: url(get('center_setting').top_bg_image) },
      // Offered only when a WeChat provider can vouch for the sign-in.
      app_wechat_login: get('app_wechat_login') && this.deps.wechat ? 1 : 0,
      shop_login_logo: url(get('shop_login_logo')),
      wechat_h: get('wechat_h'),
      cate_style: get('cate_style'),
      copyright_info: get('copyright_info'),
      icp_number: get('icp_number'),
      shop_hide_goods: get('shop_hide_goods'),
      navigation_setting: get('navigation_setting'),
      navigation_menu: get('navigation_menu').map((m) => ({
        name: m.name,
        un_selected_icon: url(m.un_selected_icon),
        selected_icon: url(m.selected_icon),
      })),
      share: { ...share, h5_image: url(share.h5_image) },
    }
  }
}
