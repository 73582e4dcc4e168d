// Defaults of the settings the server reads at run time, used when a setting is not stored (and
// written by the first start's seed). Keys are the `settings` table's.
import type { ConfigRecord } from '@xh/contract'

/** The community shown for a position of 0,0 or none, and where records of a user without one are filed. */
export const DEFAULT_COMMUNITY_KEY = 'default_community_id'
export const DEFAULT_COMMUNITY_ID = 1

/** The header picture of the butler tab. */
export const BUTLER_ICON_KEY = 'butler.header_image'
export const DEFAULT_BUTLER_ICON = '/static/images/service_bg.webp'

/** The largest picture an upload may be, in bytes. */
export const UPLOAD_MAX_BYTES_KEY = 'upload.max_bytes'
export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024

/** Where the birthday picker starts for a user who has not given one. */
export const DEFAULT_BIRTHDAY = '1990-01-01'

/** The shop configuration record; each field is the setting `config.<field>`. */
export const shopConfig: ConfigRecord = {
  name: '岫禾优居',
  // Empty: the screens draw their own header pictures.
  index_setting: { top_bg_image: '' },
  center_setting: { top_bg_image: '' },
  app_wechat_login: 0,
  shop_login_logo: '/static/small_logo.webp',
  wechat_h: 0,
  cate_style: 1,
  copyright_info: '© 岫禾优居 版权所有',
  icp_number: '',
  shop_hide_goods: 1,
  navigation_setting: { ust_color: '#666666', st_color: '#FF2C3C' },
  navigation_menu: [
    { name: '友邻生活', un_selected_icon: '/static/images/tab_home.webp', selected_icon: '/static/images/tab_home_s.webp' },
    { name: '岫禾商城', un_selected_icon: '/static/images/tab-community.webp', selected_icon: '/static/images/tab-community_s.webp' },
    { name: '管家服务', un_selected_icon: '/static/images/tab_sort.webp', selected_icon: '/static/images/tab_sort_s.webp' },
    { name: '个人中心', un_selected_icon: '/static/images/tab_user.webp', selected_icon: '/static/images/tab_user_s.webp' },
    { name: '帮助中心', un_selected_icon: '/static/images/tab_shoppingcar.webp', selected_icon: '/static/images/tab_shoppingcar_s.webp' },
  ],
  share: {
    h5_title: '岫禾优居',
    h5_intro: '友邻生活、管家服务和岫禾商城，都在一个应用里',
    h5_image: '/static/small_logo.webp',
  },
}

/**
 * Limits that keep one client from spending the SMS budget or filling the disk. They are settings
 * of the environment (the README's table); counted in the database, so every process shares them.
 */
export interface Limits {
  /** Codes sent per client address in one China day (many residents may share one address). */
  smsPerAddress: number
  /** Codes sent in one China day, every number together. */
  smsPerDay: number
  /** Pictures one user may upload in one minute. */
  uploadsPerMinute: number
  /** Bytes one user may upload in one China day. */
  uploadBytesPerDay: number
}

export const MB = 1024 * 1024

export const DEFAULT_LIMITS: Limits = {
  smsPerAddress: 100,
  smsPerDay: 10_000,
  uploadsPerMinute: 30,
  uploadBytesPerDay: 200 * MB,
}

/**
 * The official customer service's contact record (settings `service.<field>`): service hours,
 * phone, WeChat id, the service account's QR picture (square), and the help-centre category whose
 * articles are its common questions (0: none).
 */
export const SERVICE_KEY_PREFIX = 'service.'
export const serviceContact = {
  time: '周一至周日 09:00-21:00',
  mobile: '400-800-6789',
  wechat: 'xiuhe_kefu',
  qr_code: '/static/images/notices/service_qr.webp',
  faq_category_id: 1,
}
