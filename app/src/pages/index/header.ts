/** A tab of the mall home: the fixed "首页" entry or a level-one category. */
export interface CateTab {
  id?: number
  name: string
  image?: string
  bg_image?: string
}

interface ConfigLike {
  index_setting?: { top_bg_image?: string } | null
}

/**
 * The header picture: on the first tab the shop configuration's `top_bg_image`, on a category tab
 * that category's `bg_image`; '' (no picture) when the chosen value is empty.
 */
export function headerBackground(active: number, tabs: readonly CateTab[], config: ConfigLike | null | undefined): string {
  if (active === 0) return config?.index_setting?.top_bg_image || ''
  return tabs[active]?.bg_image || ''
}
