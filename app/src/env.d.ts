/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Vite hands these values over as strings and leaves an unset one undefined, which is why they are
 * optional; a VITE_DEBUG of "0" would still be truthy.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_LOCATION_KEY?: string
  readonly VITE_KIT_APPID?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_MENU_ICON?: string
  readonly VITE_COMMUNITY_BACKGROUND?: string
  readonly VITE_DEBUG?: string
}
