// Promotions: flash sales by time slot, group buys and their groups, bargains with friends' help.
import { defineModule } from '../kit.ts'
import { promotionRoutes } from './routes.ts'
import { seedPromotion } from './seed.ts'
import type { PromotionService } from './service.ts'
import './tables.ts'

export { PromotionService } from './service.ts'

export const promotionModule = defineModule<PromotionService>({
  name: 'promotion',
  routes: promotionRoutes,
  seed: seedPromotion,
})
