// The shop configuration as the contract sends it.
import type { ConfigRecord } from '@xh/contract'
import { publicUrl } from '../../http/urls.ts'

/** The stored configuration with its picture paths as addresses of `origin`. */
export function configRecord(c: ConfigRecord, origin: string): ConfigRecord {
  // Applied to each picture path below; the other fields pass through as stored. In `share` the
  // spread comes first, so the converted `h5_image` replaces the stored one. A picture field added
  // to `share` later would go out unconverted until it is wrapped here too.
  const url = (p: string) => publicUrl(p, origin)
  return {
    name: c.name,
    index_setting: { top_bg_image: url(c.index_setting.top_bg_image) },
    center_setting: { top_bg_image: url(c.center_setting.top_bg_image) },
    app_wechat_login: c.app_wechat_login,
    shop_login_logo: url(c.shop_login_logo),
    wechat_h: c.wechat_h,
    cate_style: c.cate_style,
    copyright_info: c.copyright_info,
    icp_number: c.icp_number,
    shop_hide_goods: c.shop_hide_goods,
    navigation_setting: c.navigation_setting,
    navigation_menu: c.navigation_menu.map((m) => ({
      name: m.name,
      un_selected_icon: url(m.un_selected_icon),
      selected_icon: url(m.selected_icon),
    })),
    share: { ...c.share, h5_image: url(c.share.h5_image) },
  }
}
