import type { MenuEntry } from '@/api/types'

/** An advertisement of a position: the same record as a menu entry, opened the same way. */
export type AdItem = MenuEntry
