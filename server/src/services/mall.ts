// Who may join a group of a group buy. Activity and group state are read from the server's
// records only. (The goods page's rules are the goods-page module's.)
import type { AppDeps } from '../deps.ts'
import type { UserRow } from '../repositories/user.ts'
import { Refusal } from './refusal.ts'
import { MSG_GOODS_GONE, MSG_NO_STOCK } from '../modules/catalogue/module.ts'

export const MSG_GROUP_GONE = '该团已失效'
export const MSG_GROUP_FULL = '该团人数已满'
export const MSG_OWN_GROUP = '不能参加自己开的团'
export const MSG_JOINED = '您已参加过该团'

export interface JoinAsk {
  team_id: number
  goods_id: number
  item_id: number
  count: number
}

/**
 * Whether the user may join the group: its group buy is running and the group is of that goods,
 * has not lapsed and is not full, the user neither leads it nor belongs to it already, and the item
 * is of that goods and has the pieces asked for.
 */
export async function checkJoin(deps: AppDeps, user: UserRow, ask: JoinAsk): Promise<null | Refusal> {
  const { mall } = deps.repos
  const t = deps.now()
  const [found, item, member] = await Promise.all([mall.found(ask.team_id), deps.services.catalogue.item(ask.item_id), mall.isMember(ask.team_id, user.id)])
  if (!found || found.goods_id !== ask.goods_id || found.enabled !== 1 || found.start_time > t || found.end_time <= t || found.invalid_time <= t) {
    return new Refusal(MSG_GROUP_GONE)
  }
  if (found.joined >= found.people) return new Refusal(MSG_GROUP_FULL)
  if (found.leader_id === user.id) return new Refusal(MSG_OWN_GROUP)
  if (member) return new Refusal(MSG_JOINED)
  if (!item || item.goods_id !== ask.goods_id || item.status !== 1 || item.store_enabled !== 1) return new Refusal(MSG_GOODS_GONE)
  if (item.stock < ask.count) return new Refusal(MSG_NO_STOCK)
  return null
}
