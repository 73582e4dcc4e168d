/*
 * Exports a catalogue seed step that writes no rows.
 */
import type { Repos } from '../deps.ts'
import type { Db } from './index.ts'

export async function seedMallCatalogue(_db: Db, _repos: Repos, _now: number): Promise<void> {}
