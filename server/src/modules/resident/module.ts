// The resident services: houses and the users' house bindings, the butler tab, the face photo,
// repair reports, vehicle moves, renovations, visitors and help requests, and the user's own posts.
import { defineModule } from '../kit.ts'
import { residentRoutes } from './routes.ts'
import { seedResident } from './seed.ts'
import type { ResidentService } from './service.ts'
import './tables.ts'

export { ResidentService } from './service.ts'

export const residentModule = defineModule<ResidentService>({
  name: 'resident',
  routes: residentRoutes,
  seed: seedResident,
})
