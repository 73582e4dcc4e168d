// Queries of the cart: its pieces, adding within the stock by one conditional statement, and the
// recent additions of a goods.
import type { Db } from '../../db/index.ts'
import { FACE_COLUMNS, withUser } from '../account/queries.ts'

export class CartRepo {
  constructor(private readonly db: Db) {}

  /** Pieces in the user's cart, the figure the cart badges show. */
  async count(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('cart_items')
      .select((eb) => eb.fn.sum<number | null>('num').as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst()
    return Number(row?.n ?? 0)
  }

  /**
   * Adds pieces of an item to the cart only while the cart's total for it stays within `stock`:
   * one conditional statement each, so two adds at once never pass the stock together.
   */
  async add(userId: number, goodsId: number, itemId: number, num: number, stock: number, now: number): Promise<boolean> {
    const raised = await this.db
      .updateTable('cart_items')
      .set((eb) => ({ num: eb('num', '+', num), update_time: now }))
      .where('user_id', '=', userId)
      .where('item_id', '=', itemId)
      .where((eb) => eb('num', '<=', stock - num))
      .executeTakeFirst()
    if (Number(raised.numUpdatedRows) > 0) return true
    if (num > stock) return false
    const added = await this.db
      .insertInto('cart_items')
      .values({ user_id: userId, goods_id: goodsId, item_id: itemId, num, selected: 1, create_time: now, update_time: now })
      .onConflict((oc) => oc.columns(['user_id', 'item_id']).doNothing())
      .executeTakeFirst()
    return Number(added.numInsertedOrUpdatedRows ?? 0) > 0
  }

  /** Who most recently put the goods into a cart, newest first, one row per cart line. */
  recentAdditions(goodsId: number, since: number, limit: number) {
    return this.db
      .selectFrom('cart_items as c')
      .$call(withUser('c.user_id'))
      .select([...FACE_COLUMNS, 'c.update_time'])
      .where('c.goods_id', '=', goodsId)
      .where('c.update_time', '>=', since)
      .orderBy('c.update_time', 'desc')
      .orderBy('c.id', 'desc')
      .limit(limit)
      .execute()
  }
}
