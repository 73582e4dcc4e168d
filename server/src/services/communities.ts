// Where a user's records are filed: the resident services still ask here (the neighbourhood
// module owns the communities).
import { DEFAULT_COMMUNITY_ID, DEFAULT_COMMUNITY_KEY } from '../config/defaults.ts'
import type { AppDeps } from '../deps.ts'

export class CommunityRules {
  constructor(private readonly deps: AppDeps) {}

  /** The id of the community shown when the client names no position (a setting). */
  defaultId(): Promise<number> {
    return this.deps.repos.settings.get<number>(DEFAULT_COMMUNITY_KEY, DEFAULT_COMMUNITY_ID)
  }

  /** The community a user's records are filed under: their house's, their own, else the default. */
  async filingOf(userId: number): Promise<number | null> {
    return this.deps.repos.communities.forUser(userId, await this.defaultId())
  }
}
