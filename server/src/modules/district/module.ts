// The administrative-district query (provinces down to streets) that the merchant form picks its
// region from, so the form works without the public map service.
import { defineModule } from '../kit.ts'
import { districtRoutes } from './routes.ts'
import type { DistrictService } from './service.ts'

export { DistrictService, MAX_SUBDISTRICT, type DistrictReply, type DistrictNode } from './service.ts'

export const districtModule = defineModule<DistrictService>({
  name: 'district',
  routes: districtRoutes,
})
