// The shop configuration the app reads at start: names, logos, navigation, the mall tab's layout.
import { Type, type Static } from '@sinclair/typebox'
import { Closed, Flag, NoArgs, operation } from './operation.ts'

/**
 * Carries no id or page address, so an entry is tied to its tab only by its place in
 * navigation_menu. Reordering that array gives tabs the wrong name and icons.
 */
export const NavigationMenuItem = Closed({
  name: Type.String(),
  un_selected_icon: Type.String(),
  selected_icon: Type.String(),
})

/**
 * cate_style is a code, not a scale: 1 and 4 share the two-level layout while 2 and 3 share the
 * one-level layout. Compare with exact values, because a test such as "2 or more" would mix them.
 */
export const ConfigRecord = Closed({
  name: Type.String(),
  index_setting: Closed({ top_bg_image: Type.String() }),
  center_setting: Closed({ top_bg_image: Type.String() }),
  app_wechat_login: Flag(),
  shop_login_logo: Type.String(),
  wechat_h: Flag(),
  cate_style: Type.Integer({ description: '1/4 两级分类，2/3 一级分类，0 只有搜索框' }),
  copyright_info: Type.String(),
  icp_number: Type.String(),
  shop_hide_goods: Flag(),
  navigation_setting: Closed({ ust_color: Type.String(), st_color: Type.String() }),
  navigation_menu: Type.Array(NavigationMenuItem, { description: '五个标签，按标签栏顺序' }),
  share: Closed({ h5_title: Type.String(), h5_intro: Type.String(), h5_image: Type.String() }),
})
export type ConfigRecord = Static<typeof ConfigRecord>

export const getConfig = operation({
  name: 'getConfig',
  method: 'GET',
  path: 'index/config',
  auth: 'optional',
  args: NoArgs,
  reply: ConfigRecord,
  summary: '商城配置',
})
