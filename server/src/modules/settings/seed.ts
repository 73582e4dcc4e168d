// The settings a first start writes: the demo shop's configuration and the settings beside it.
// Keys already stored (an operator's values) are kept.
import {
  DEFAULT_COMMUNITY_ID,
  DEFAULT_COMMUNITY_KEY,
  DEFAULT_UPLOAD_MAX_BYTES,
  shopConfig as configDefaults,
  UPLOAD_MAX_BYTES_KEY,
} from '../../config/defaults.ts'
import type { SeedContext } from '../kit.ts'
import { CONFIG_KEY_PREFIX, type SettingsService } from './service.ts'

/**
 * The demo shop's configuration: the defaults, with the mall home's header picture. The mall tab
 * shows categories with their goods (`cate_style` 1; 2 or 3: the category grid).
 */
export const shopConfig = {
  ...configDefaults,
  index_setting: { top_bg_image: '/static/images/home/top_bg.webp' },
  cate_style: 1,
}

/** Settings beside the configuration record. */
export const otherSettings: Record<string, unknown> = {
  [UPLOAD_MAX_BYTES_KEY]: DEFAULT_UPLOAD_MAX_BYTES,
  [DEFAULT_COMMUNITY_KEY]: DEFAULT_COMMUNITY_ID,
}

export async function seedSettings(settings: SettingsService, { now }: SeedContext): Promise<void> {
  for (const [key, value] of Object.entries(shopConfig)) await settings.setDefault(CONFIG_KEY_PREFIX + key, value, now)
  for (const [key, value] of Object.entries(otherSettings)) await settings.setDefault(key, value, now)
}
