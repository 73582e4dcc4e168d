// Build settings: fixed values of this build, plus the service keys that a deployment supplies
// through its environment (`VITE_*`). An unset key reads as '' so callers test one kind of value.

const env = import.meta.env

function setting(value: string | undefined): string {
  return (value ?? '').trim()
}

/** Client code the sign-in and register calls send for the mobile web build. */
export const CLIENT = 6

export const settings = {
  appName: '岫禾优居',
  versionName: '2.2.7',
  versionCode: 227,
  entryPage: 'pages/property/tabbar',
  /** Default time-out of every network call, in ms. */
  timeout: 60000,
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  orientation: 'portrait',
  devices: ['android', 'iphone', 'ipad'],
  /** The start screen stays up until the first page has been drawn. */
  splashUntilFirstDraw: true,
  /** Datum of every position fix and map point. */
  coordType: 'gcj02',
  permissionTexts: {
    camera: '您可以拍照设置头像、拍照上传图片',
    photoLibrary: '您可以设置头像、保存图片到相册，还可以上传图片',
    photoLibraryAdd: '您可以设置头像、保存图片到相册，还可以上传图片',
    tracking: '根据您的习惯为您推荐',
  },
  androidPermissions: [
    'android.permission.CAMERA',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.READ_PHONE_STATE',
    'android.permission.VIBRATE',
    'android.permission.WAKE_LOCK',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.WRITE_SETTINGS',
  ],
  /** Backend origin; '' = the origin the app was loaded from. */
  baseURL: setting(env.VITE_BASE_URL),
  /** AMap web service key and host; host '' = same origin (the reference server answers it). */
  amapKey: setting(env.VITE_AMAP_KEY),
  amapHost: setting(env.VITE_AMAP_HOST),
  locationKey: setting(env.VITE_LOCATION_KEY),
  kitAppId: setting(env.VITE_KIT_APPID),
  wechatAppId: setting(env.VITE_WECHAT_APPID),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK),
  menuIcon: setting(env.VITE_MENU_ICON),
  /** The author page's header picture for an author who chose none. */
  communityBackground: setting(env.VITE_COMMUNITY_BACKGROUND) || '/static/images/community/user_bg.webp',
} as const

export type Settings = typeof settings
