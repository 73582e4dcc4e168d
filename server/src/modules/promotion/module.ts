// Promotions: flash sales by time slot, group buys and their groups, bargains with friends' help.
import type { Db } from '../../db/index.ts'
import { MallRepo } from '../../repositories/mall.ts'
import { Service } from '../kit.ts'

export class PromotionService extends Service<MallRepo> {
  protected repository(db: Db) {
    return new MallRepo(db)
  }

  /** A goods' flash-sale items not over yet. */
  seckillOf(goodsId: number, now: number) {
    return this.repo.seckillOf(goodsId, now)
  }

  /** A goods' group buys not over yet. */
  teamsOf(goodsId: number, now: number) {
    return this.repo.teamsOf(goodsId, now)
  }

  /** A goods' open groups, soonest to lapse first. */
  foundsOf(goodsId: number, now: number) {
    return this.repo.foundsOf(goodsId, now)
  }

  /** A goods' flash-sale items running now. */
  runningSeckill(goodsId: number, now: number) {
    return this.repo.runningSeckill(goodsId, now)
  }

  /** A goods' group buy running now. */
  runningTeam(goodsId: number, now: number) {
    return this.repo.runningTeam(goodsId, now)
  }

  openFounds(teamId: number, now: number) {
    return this.repo.openFounds(teamId, now)
  }

  found(id: number) {
    return this.repo.found(id)
  }

  isMember(foundId: number, userId: number): Promise<boolean> {
    return this.repo.isMember(foundId, userId)
  }
}
