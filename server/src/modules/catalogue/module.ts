// The catalogue: goods, their categories, specifications, items and stock, comments, brands.
import type { Db } from '../../db/index.ts'
import { GoodsRepo, type GoodsCardRow } from '../../repositories/goods.ts'
import { MallRepo } from '../../repositories/mall.ts'
import { Service } from '../kit.ts'

export class CatalogueService extends Service<{ goods: GoodsRepo; mall: MallRepo }> {
  protected repository(db: Db) {
    return { goods: new GoodsRepo(db), mall: new MallRepo(db) }
  }

  /** A page of one store's goods on sale, in the store's order. */
  storeGoodsPage(storeId: number, limit: number, offset: number): Promise<GoodsCardRow[]> {
    return this.repo.goods.onSale(storeId, limit, offset)
  }

  /** A goods on sale in an enabled store, with its store's figures. */
  goods(id: number) {
    return this.repo.mall.goods(id)
  }

  /** An item with what decides whether it may be bought: its goods' type and state, its store's. */
  item(itemId: number) {
    return this.repo.mall.item(itemId)
  }
}
