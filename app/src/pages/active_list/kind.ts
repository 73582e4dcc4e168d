import type { Query } from '@/platform/navigator'

/** What the goods list shows: the hot list, new goods, or one category's goods. */
export type ListKind = { type: 'hot' } | { type: 'new' } | { type: 'cate'; id: number }

export function listKind(query: Query | undefined): ListKind | null {
  const type = String(query?.type ?? '')
  if (type === 'hot' || type === 'new') return { type }
  const id = Number(query?.id)
  if (type === 'cate' && Number.isInteger(id) && id > 0) return { type, id }
  return null
}

interface Named {
  id: number
  name: string
  sons?: readonly Named[]
}

/** The name of category `id` anywhere in the three-level tree; '' when there is none. */
export function categoryName(tree: readonly Named[], id: number): string {
  for (const c of tree) {
    if (c.id === id) return c.name
    const found = c.sons ? categoryName(c.sons, id) : ''
    if (found) return found
  }
  return ''
}
