// The rules of the cart: only an ordinary goods on sale in a store that takes payment goes in,
// outside any running activity, and never more than the item's stock counting what the cart
// already holds of it. Stock and activity state are read from the server's records only.
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import { MSG_GOODS_GONE, MSG_NO_STOCK, type CatalogueService } from '../catalogue/module.ts'
import { Service, type Platform } from '../kit.ts'
import type { PromotionService } from '../promotion/module.ts'
import { CartRepo } from './repository.ts'

export const MSG_NOT_FOR_CART = '该商品不能加入购物车'
export const MSG_NO_PAYMENT = '该店铺暂不支持线上购买，请咨询商家'
export const MSG_ACTIVITY_GOODS = '活动商品请直接购买'

export class CartService extends Service<CartRepo> {
  constructor(
    platform: Platform,
    private readonly catalogue: CatalogueService,
    private readonly promotion: PromotionService,
  ) {
    super(platform)
  }

  protected repository(db: Db) {
    return new CartRepo(db)
  }

  /** Pieces in the user's cart; signed out, none (badges simply show nothing). */
  async count(userId: number | null): Promise<number> {
    return userId ? this.repo.count(userId) : 0
  }

  /** Puts pieces of an item into the user's cart. */
  async add(userId: number, itemId: number, num: number): Promise<Refusal | null> {
    const item = await this.catalogue.item(itemId)
    if (!item || item.status !== 1 || item.store_enabled !== 1) return new Refusal(MSG_GOODS_GONE)
    if (item.type !== 0) return new Refusal(MSG_NOT_FOR_CART)
    if (item.is_pay !== 1) return new Refusal(MSG_NO_PAYMENT)
    const t = this.now()
    const [seckill, team] = await Promise.all([this.promotion.runningSeckill(item.goods_id, t), this.promotion.runningTeam(item.goods_id, t)])
    // Goods in a flash sale or a group buy are bought at once, not through the cart.
    if (seckill.length || team) return new Refusal(MSG_ACTIVITY_GOODS)
    const added = await this.repo.add(userId, item.goods_id, item.id, num, item.stock, t)
    return added ? null : new Refusal(MSG_NO_STOCK)
  }

  /** Who most recently put the goods into a cart since `since`, newest first. */
  recentAdditions(goodsId: number, since: number, limit: number) {
    return this.repo.recentAdditions(goodsId, since, limit)
  }
}
