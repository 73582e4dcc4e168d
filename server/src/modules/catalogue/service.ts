// The rules of the catalogue: which goods a category's list holds (its sub-categories' too), the
// category tree, comments under a filter, collecting, brands; and the reads of goods, items and a
// store's goods that the other mall modules build on.
import type { CommentFilter } from '@xh/contract'
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import type { AccountService } from '../account/module.ts'
import { Service, type Platform } from '../kit.ts'
import { CommentsRepo, type CommentRow } from './comments-repository.ts'
import type { CardRow } from './queries.ts'
import { CatalogueRepo, type BrandRow, type CategoryRow, type GoodsCardRow, type GoodsQuery } from './repository.ts'

export const MSG_GOODS_GONE = '商品不存在或已下架'
export const MSG_NO_STOCK = '库存不足'
export const MSG_NO_BRAND = '品牌不存在'

/** `part` of `all` in whole percent, 0 to 100; nothing counted yet reads as all (100). */
export const share = (part: number, all: number) => (all > 0 ? Math.min(100, Math.max(0, Math.round((part * 100) / all))) : 100)

/** A level-one category with its second level, each of those with its third. */
export interface CategoryTree extends CategoryRow {
  sons: (CategoryRow & { sons: CategoryRow[] })[]
}

export type GoodsListQuery = Omit<GoodsQuery, 'categoryIds'> & { categoryId?: number }

export interface CommentPage {
  rows: CommentRow[]
  /** How many comments each filter holds, whatever the one asked for. */
  counts: Record<CommentFilter, number>
}

export class CatalogueService extends Service<{ goods: CatalogueRepo; comments: CommentsRepo }> {
  constructor(
    platform: Platform,
    /** The accounts, for the seed, whose comment authors are accounts. */
    readonly account: AccountService,
  ) {
    super(platform)
  }

  protected repository(db: Db) {
    return { goods: new CatalogueRepo(db), comments: new CommentsRepo(db) }
  }

  /** A page of one store's goods on sale, in the store's order. */
  storeGoodsPage(storeId: number, limit: number, offset: number): Promise<GoodsCardRow[]> {
    return this.repo.goods.storeGoodsPage(storeId, limit, offset)
  }

  /** A goods on sale in an enabled store, with its store's figures. */
  goods(id: number) {
    return this.repo.goods.goodsDetail(id)
  }

  /** An item with what decides whether it may be bought: its goods' type and state, its store's. */
  item(itemId: number) {
    return this.repo.goods.item(itemId)
  }

  /** The items of the goods, of any state, by goods and then by id (for the demo promotions). */
  itemsOf(goodsIds: readonly number[]) {
    return this.repo.goods.itemsOf(goodsIds)
  }

  /** The store of a goods, whatever its state; throws when the goods is not there. */
  storeOf(goodsId: number): Promise<number> {
    return this.repo.goods.storeOf(goodsId)
  }

  /** Which of the goods are there, whatever their state. */
  presentGoods(ids: readonly number[]): Promise<Set<number>> {
    return this.repo.goods.present(ids)
  }

  /** Whether the category is there, enabled or not. */
  hasCategory(id: number): Promise<boolean> {
    return this.repo.goods.hasCategory(id)
  }

  async levelOne(): Promise<CategoryRow[]> {
    return (await this.repo.goods.categories()).filter((c) => c.level === 1)
  }

  /** The three levels of categories. */
  async categoryTree(): Promise<CategoryTree[]> {
    const rows = await this.repo.goods.categories()
    const under = (id: number) => rows.filter((c) => c.parent_id === id)
    return rows
      .filter((c) => c.level === 1)
      .map((one) => ({ ...one, sons: under(one.id).map((two) => ({ ...two, sons: under(two.id) })) }))
  }

  /** A page of goods on sale; a category's goods include those of its sub-categories, down to the third level. */
  async goodsList({ categoryId, ...q }: GoodsListQuery): Promise<{ rows: CardRow[]; count: number }> {
    let categoryIds: number[] | undefined
    if (categoryId) {
      const rows = await this.repo.goods.categories()
      categoryIds = [categoryId]
      for (let depth = 0; depth < 2; depth++) {
        const next = rows.filter((c) => c.parent_id !== null && categoryIds!.includes(c.parent_id) && !categoryIds!.includes(c.id))
        categoryIds.push(...next.map((c) => c.id))
      }
    }
    return this.repo.goods.goods({ ...q, categoryIds })
  }

  /** How many goods a store has on sale. */
  onSaleCount(storeId: number): Promise<number> {
    return this.repo.goods.onSaleCount({ shopId: storeId })
  }

  /** A store's recommended goods on sale. */
  recommended(storeId: number, limit: number): Promise<CardRow[]> {
    return this.repo.goods.recommended(storeId, limit)
  }

  /** A few goods on sale of each store, recommended first, with each store's number of goods on sale. */
  storeStrips(storeIds: number[], perStore: number) {
    return this.repo.goods.storeStrips(storeIds, perStore)
  }

  /** Categories that hold goods on sale in the store. */
  storeCategories(storeId: number) {
    return this.repo.goods.storeCategories(storeId)
  }

  /**
   * A store's figures from its goods: goods on sale, those of them with stock; and from the
   * comments on its goods, how many there are and how many rate 4 stars or more.
   */
  async storeFigures(storeId: number): Promise<{ onSale: number; inStock: number; comments: number; good: number }> {
    const [goods, rated] = await Promise.all([this.repo.goods.storeGoodsFigures(storeId), this.repo.goods.storeRating(storeId)])
    return { ...goods, ...rated }
  }

  /** Goods of a store to show beside one of its goods: recommended first, then the best sellers. */
  storeGoods(storeId: number, exceptId: number, limit: number): Promise<CardRow[]> {
    return this.repo.goods.storeGoods(storeId, exceptId, limit)
  }

  /** A goods' pictures, specifications with their values, and items. */
  parts(goodsId: number) {
    return this.repo.goods.parts(goodsId)
  }

  /** Adds views to a goods' count. */
  countViews(goodsId: number, views: number): Promise<void> {
    return this.repo.goods.countViews(goodsId, views)
  }

  /** A page of a goods' comments under a filter, with the count of each filter. */
  async commentPage(goodsId: number, filter: CommentFilter, limit: number, offset: number): Promise<CommentPage> {
    const [rows, counts] = await Promise.all([this.repo.comments.comments(goodsId, limit, offset, filter), this.repo.comments.commentCounts(goodsId)])
    return { rows, counts }
  }

  /** Comments of a goods and how many of them rate it 4 stars or more. */
  rating(goodsId: number) {
    return this.repo.comments.rating(goodsId)
  }

  /** The newest comment of a goods, without its pictures. */
  latestComment(goodsId: number) {
    return this.repo.comments.latest(goodsId)
  }

  isCollected(userId: number, goodsId: number): Promise<boolean> {
    return this.repo.goods.isCollected(userId, goodsId)
  }

  /** Collects the goods, or takes the collection back when there is one. */
  async toggleCollect(userId: number, goodsId: number): Promise<{ collected: boolean } | Refusal> {
    if (!(await this.goods(goodsId))) return new Refusal(MSG_GOODS_GONE)
    if (await this.repo.goods.uncollect(userId, goodsId)) return { collected: false }
    await this.repo.goods.collect(userId, goodsId, this.now())
    return { collected: true }
  }

  brands(): Promise<BrandRow[]> {
    return this.repo.goods.brands()
  }

  async brand(id: number): Promise<BrandRow | Refusal> {
    return (await this.repo.goods.brand(id)) ?? new Refusal(MSG_NO_BRAND)
  }
}
