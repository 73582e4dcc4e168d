// The stores: a store's home (counting visits) and information page, the platform's own store,
// the shop street, following a store.
import { defineModule } from '../kit.ts'
import { storeRoutes } from './routes.ts'
import { seedStores } from './seed.ts'
import type { StoreService } from './service.ts'
import './tables.ts'

export { StoreService, SELF_SHOP_KEY, type NewStore } from './service.ts'

export const storeModule = defineModule<StoreService>({
  name: 'store',
  routes: storeRoutes,
  // Before the communities, which name the neighbourhood shops, and the goods, which belong to a store.
  seedBase: seedStores,
})
