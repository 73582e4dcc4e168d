// The message centre: notices to everyone and to one user, by kind, and which of them a user has read.
import { defineModule } from '../kit.ts'
import { noticesRoutes } from './routes.ts'
import { seedNotices } from './seed.ts'
import type { NoticesService } from './service.ts'
import './tables.ts'

export { NoticesService, NOTICE_NEW_BEFORE_JOIN } from './service.ts'

export const noticesModule = defineModule<NoticesService>({
  name: 'notices',
  routes: noticesRoutes,
  seed: seedNotices,
})
