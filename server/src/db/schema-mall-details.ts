// Tables of the goods page's rules: the members of group-buy groups.
import type { Generated } from 'kysely'

export interface TeamMembersTable {
  id: Generated<number>
  found_id: number
  user_id: number
  create_time: number
}

export interface MallDetailsTables {
  team_members: TeamMembersTable
}

export const MALL_DETAILS_TABLES = ['team_members'] as const
