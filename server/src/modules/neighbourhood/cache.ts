// The entry tab's reads, kept in each process until a table they come from changes (in this
// process or another): the tab asks for them at every show.
import { VersionedCache, type ChangeFeed } from '../../db/changes.ts'
import type { CommunityRow } from './repository.ts'

/** The communities in service, until the table changes. */
export function communitiesCache(changes: ChangeFeed): VersionedCache<CommunityRow[]> {
  return new VersionedCache<CommunityRow[]>(changes, ['communities'], 1)
}

/**
 * The entry tab's answers, written out, until the data they show changes: the community, its
 * posts and their posters, its shop's goods and items, the default community.
 */
export function entryTabCache<T>(changes: ChangeFeed): VersionedCache<T> {
  return new VersionedCache<T>(changes, ['communities', 'posts', 'users', 'goods', 'goods_items', 'settings'], 256)
}
