// The catalogue: goods, their categories, specifications, items and stock, comments, brands, and
// the goods users collect.
import { defineModule } from '../kit.ts'
import { catalogueRoutes } from './routes.ts'
import { seedCatalogue } from './seed.ts'
import type { CatalogueService } from './service.ts'
import './tables.ts'

export { CatalogueService, MSG_GOODS_GONE, MSG_NO_STOCK, share } from './service.ts'
export type { GoodsCardRow } from './repository.ts'
export { goodsCard, priceText, type CardRow } from './queries.ts'
export { FIRST_OWN_CATEGORY } from './seed-data.ts'

export const catalogueModule = defineModule<CatalogueService>({
  name: 'catalogue',
  routes: catalogueRoutes,
  seed: seedCatalogue,
})
