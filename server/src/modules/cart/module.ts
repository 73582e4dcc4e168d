// The cart: adding an item within its stock, the cart's pieces, and who recently added a goods.
import { defineModule } from '../kit.ts'
import { cartRoutes } from './routes.ts'
import type { CartService } from './service.ts'
import './tables.ts'

export { CartService } from './service.ts'

export const cartModule = defineModule<CartService>({
  name: 'cart',
  routes: cartRoutes,
})
