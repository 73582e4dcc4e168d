// Which community content is shown for and a user's records belong to.
import { DEFAULT_COMMUNITY_ID, DEFAULT_COMMUNITY_KEY } from '../config/defaults.ts'
import { VersionedCache } from '../db/changes.ts'
import type { AppDeps } from '../deps.ts'
import type { CommunityRow } from '../repositories/property.ts'

export class CommunityRules {
  // The entry tab asks for the communities at every show: they are kept until the table changes.
  private readonly cache: VersionedCache<CommunityRow[]>

  constructor(private readonly deps: AppDeps) {
    this.cache = new VersionedCache<CommunityRow[]>(deps.changes, ['communities'], 1)
  }

  /** The communities in service. */
  enabled(): Promise<CommunityRow[]> {
    return this.cache.get('', () => this.deps.repos.communities.enabled())
  }

  /** The id of the community shown when the client names no position (a setting). */
  defaultId(): Promise<number> {
    return this.deps.repos.settings.get<number>(DEFAULT_COMMUNITY_KEY, DEFAULT_COMMUNITY_ID)
  }

  /** The community shown when the client names no position: the setting's, else the first in service. */
  async defaultOf(rows: CommunityRow[]): Promise<CommunityRow | undefined> {
    const id = await this.defaultId()
    return rows.find((c) => c.id === id) ?? rows[0]
  }

  /** The community a user's records are filed under: their house's, their own, else the default. */
  async filingOf(userId: number): Promise<number | null> {
    return this.deps.repos.communities.forUser(userId, await this.defaultId())
  }
}
