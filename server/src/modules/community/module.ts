// The content community "种草": works with their pictures and topics, likes, comments and replies,
// follows, the author pages and feeds, search, community profiles, and moderation (reports kept
// for the operator, who can hide a work from every list).
import { defineModule } from '../kit.ts'
import { communityRoutes } from './routes.ts'
import { seedCommunity } from './seed.ts'
import type { CommunityService } from './service.ts'
import './tables.ts'

export { CommunityService, MSG_NO_WORK } from './service.ts'
export type { ReportRow } from './repository.ts'

export const communityModule = defineModule<CommunityService>({
  name: 'community',
  routes: communityRoutes,
  seed: seedCommunity,
})
