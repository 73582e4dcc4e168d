// Merchant settlement: the shop categories, a resident's application to open a store (checked,
// its licence pictures private), the applicant's list and result, and the review that opens the
// store with its account or refuses it with a reason: by the operator's command, or in the demo by
// the review simulator.
import { defineModule } from '../kit.ts'
import { merchantRoutes } from './routes.ts'
import { seedMerchant } from './seed.ts'
import type { MerchantService } from './service.ts'
import './tables.ts'

export { MerchantService, Status as ShopApplyStatus, STATUS_TEXT, type MerchantOptions } from './service.ts'

export const merchantModule = defineModule<MerchantService>({
  name: 'merchant',
  routes: merchantRoutes,
  seed: seedMerchant,
  onReady: (merchant) => merchant.start(),
  onClose: async (merchant) => merchant.stop(),
})
