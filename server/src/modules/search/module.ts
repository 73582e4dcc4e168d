// Goods search: the hot words everyone sees and each user's own searches.
import { defineModule } from '../kit.ts'
import { searchRoutes } from './routes.ts'
import { seedSearch } from './seed.ts'
import type { SearchService } from './service.ts'
import './tables.ts'

export { SearchService } from './service.ts'

export const searchModule = defineModule<SearchService>({
  name: 'search',
  routes: searchRoutes,
  seed: seedSearch,
})
