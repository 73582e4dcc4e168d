import type { Migration } from '../migrate.ts'
import { migration as m001 } from './001_initial.ts'
import { migration as m002 } from './002_neighbourhood.ts'

/** Every schema change, oldest first. Add new files as 003_…, never edit an applied one. */
export const migrations: readonly Migration[] = [m001, m002]
