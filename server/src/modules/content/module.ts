// Articles (the help centre and mall news), headlines, the agreements users read, and the
// customer service's contact with its common questions.
import { defineModule } from '../kit.ts'
import { contentRoutes } from './routes.ts'
import { seedContent } from './seed.ts'
import type { ContentService } from './service.ts'
import './tables.ts'

export { ContentService } from './service.ts'
export type { ArticleCardRow, HeadlineRow } from './repository.ts'

export const contentModule = defineModule<ContentService>({
  name: 'content',
  routes: contentRoutes,
  seed: seedContent,
})
