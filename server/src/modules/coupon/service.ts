// The rules of the coupons: which a store offers and what each user may still receive (some are
// left and the user is under the coupon's limit), and receiving one, once per user's limit and
// never more than the coupon has.
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import type { CatalogueService } from '../catalogue/module.ts'
import { Service, type Platform } from '../kit.ts'
import { CouponRepo, type CouponRow } from './repository.ts'

export const MSG_COUPON_GONE = '优惠券不存在或已过期'
export const MSG_COUPON_HELD = '已领取过该优惠券'
export const MSG_COUPONS_OUT = '优惠券已领完'

/** A coupon with what one user may still do with it. */
export interface CouponOffer extends CouponRow {
  /** How many are left to hand out. */
  surplus: number
  /** How many of it the user holds. */
  held: number
  /** Some are left and the user is under the coupon's limit. */
  receivable: boolean
}

export class CouponService extends Service<CouponRepo> {
  constructor(
    platform: Platform,
    private readonly catalogue: CatalogueService,
  ) {
    super(platform)
  }

  protected repository(db: Db) {
    return new CouponRepo(db)
  }

  private async offers(rows: CouponRow[], userId: number | null): Promise<CouponOffer[]> {
    const mine = userId ? await this.repo.receivedBy(userId, rows.map((c) => c.id)) : new Map<number, number>()
    return rows.map((c) => {
      const surplus = Math.max(0, c.send_total - c.received)
      const held = mine.get(c.id) ?? 0
      return { ...c, surplus, held, receivable: surplus > 0 && held < c.per_user }
    })
  }

  /** The usable coupons of a store, or of the store of a goods. */
  async ofShop(shopId: number, goodsId: number, userId: number | null): Promise<CouponOffer[]> {
    let id = shopId
    if (!id && goodsId) id = (await this.catalogue.goods(goodsId))?.shop_id ?? 0
    if (!id) return []
    return this.offers(await this.repo.ofShop(id, this.now()), userId)
  }

  /** The coupon centre: coupons with some left to hand out, store by store (of one store when `shopId` is given). */
  async centre(shopId: number | undefined, limit: number, offset: number, userId: number | null): Promise<{ rows: CouponOffer[]; count: number }> {
    const { rows, count } = await this.repo.receivable(this.now(), { shopId, limit, offset })
    return { rows: await this.offers(rows, userId), count }
  }

  /** Hands one coupon to the user. */
  async receive(userId: number, couponId: number): Promise<Refusal | null> {
    const t = this.now()
    // One transaction per user, so the same user receiving twice at once counts once against the limit.
    return this.serially([`coupon:${userId}`], async (s) => {
      const c = await s.repo.find(couponId)
      if (!c || c.use_end <= t) return new Refusal(MSG_COUPON_GONE)
      if (((await s.repo.receivedBy(userId, [c.id])).get(c.id) ?? 0) >= c.per_user) return new Refusal(MSG_COUPON_HELD)
      if (!(await s.repo.take(c.id))) return new Refusal(MSG_COUPONS_OUT)
      await s.repo.record(c.id, userId, t)
      return null
    })
  }
}
