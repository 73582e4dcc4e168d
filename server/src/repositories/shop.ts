// Data access for the mall. The cart table grows with the mall's goods and items.
import type { Db } from '../db/index.ts'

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
}
