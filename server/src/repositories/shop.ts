// Data access for the mall. The cart table grows with the mall's goods and items.
import type { Db } from '../db/index.ts'

export class CartRepo {
  private readonly sumNum

  constructor(db: Db) {
    this.sumNum = db.prepare<[number], { n: number | null }>('SELECT SUM(num) AS n FROM cart_items WHERE user_id = ?')
  }

  /** Pieces in the user's cart, the figure the cart badges show. */
  count(userId: number): number {
    return this.sumNum.get(userId)?.n ?? 0
  }
}
