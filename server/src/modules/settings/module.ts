// Settings an operator keeps in the settings table (the shop configuration, the service contact,
// limits), read through one cache per process that follows the change feed.
import { defineModule } from '../kit.ts'
import { settingsRoutes } from './routes.ts'
import { seedSettings } from './seed.ts'
import type { SettingsService } from './service.ts'
import './tables.ts'

export { SettingsService } from './service.ts'

export const settingsModule = defineModule<SettingsService>({
  name: 'settings',
  routes: settingsRoutes,
  seed: seedSettings,
})
