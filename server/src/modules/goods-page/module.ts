// The goods page: a goods' details (its items, store block, activity and comments, kept as written
// out) with its views, and the bubble of recent cart additions. It sits above the catalogue, the
// promotions and the cart, whose records it draws on, and owns no table.
import { defineModule } from '../kit.ts'
import { goodsPageRoutes } from './routes.ts'
import type { GoodsPageService } from './service.ts'

export { GoodsPageService } from './service.ts'

export const goodsPageModule = defineModule<GoodsPageService>({
  name: 'goods-page',
  routes: goodsPageRoutes,
  // Views counted but not yet written go in before the database closes.
  onClose: (service) => service.flushViews(),
})
