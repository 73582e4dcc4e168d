import type { Migration } from '../migrate.ts'
import { migration as m001 } from './001_initial.ts'

/** Every schema change, oldest first. Add new files as 002_…, never edit an applied one. */
export const migrations: readonly Migration[] = [m001]
