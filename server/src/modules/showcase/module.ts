// The showcase: the menus and ads, the goods columns, the mall home's sections, its activity zones
// and its hot and new goods lists.
import { defineModule } from '../kit.ts'
import { showcaseRoutes } from './routes.ts'
import { seedShowcase } from './seed.ts'
import type { ShowcaseService } from './service.ts'
import './tables.ts'

export { ShowcaseService } from './service.ts'

export const showcaseModule = defineModule<ShowcaseService>({
  name: 'showcase',
  routes: showcaseRoutes,
  seed: seedShowcase,
})
