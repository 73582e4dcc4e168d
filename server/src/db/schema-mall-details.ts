// Tables of the goods page's rules (migration 014): the members of group-buy groups are the
// promotion module's.

export const MALL_DETAILS_TABLES = ['team_members'] as const

// A comment may name the item its buyer had bought (older comments do not).
declare module './schema.ts' {
  interface GoodsCommentsTable {
    item_id: number | null
  }
}
