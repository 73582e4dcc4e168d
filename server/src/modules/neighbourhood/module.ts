// Neighbourhood life: the communities and which one content is shown for, the entry tab, service
// posts with their pictures and bookings, post categories, forums and the map chooser's places.
import { defineModule } from '../kit.ts'
import { neighbourhoodRoutes } from './routes.ts'
import { seedCommunities, seedNeighbourhood } from './seed.ts'
import type { NeighbourhoodService } from './service.ts'
import './tables.ts'

export { NeighbourhoodService, type Page } from './service.ts'
export type { MyPostRow } from './repository.ts'
/** The demo communities, which the resident services' demo houses stand in. */
export { communities as demoCommunities } from './seed-data.ts'

export const neighbourhoodModule = defineModule<NeighbourhoodService>({
  name: 'neighbourhood',
  routes: neighbourhoodRoutes,
  seedBase: seedCommunities,
  seed: seedNeighbourhood,
})
