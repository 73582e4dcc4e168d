import { setTabBarItem, setTabBarStyle } from '@/platform/navigator'
import { tabBar } from '@/registry'
import type { AppConfig } from '@/api/types'

function given(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

/**
 * Brings the tab bar into line with the shop configuration: tab texts and icons from
 * `navigation_menu` (in tab order), text colours from `navigation_setting`. Whatever the
 * configuration leaves out keeps the registry's default.
 */
export function setTabbar(appConfig: Partial<Pick<AppConfig, 'navigation_menu' | 'navigation_setting'>>): void {
  const menu = Array.isArray(appConfig.navigation_menu) ? appConfig.navigation_menu : []
  menu.slice(0, tabBar.list.length).forEach((item, index) => {
    const text = given(item?.name)
    const iconPath = given(item?.un_selected_icon)
    const selectedIconPath = given(item?.selected_icon)
    if (!text && !iconPath && !selectedIconPath) return
    setTabBarItem({
      index,
      ...(text ? { text } : {}),
      ...(iconPath ? { iconPath } : {}),
      ...(selectedIconPath ? { selectedIconPath } : {}),
    })
  })
  const color = given(appConfig.navigation_setting?.ust_color)
  const selectedColor = given(appConfig.navigation_setting?.st_color)
  if (color || selectedColor) {
    setTabBarStyle({ ...(color ? { color } : {}), ...(selectedColor ? { selectedColor } : {}) })
  }
}
