// The rules of the showcase: what the mall home shows (its strips hold a few goods each, a zone
// without goods on sale is left out), the activity zones, the hot and new goods lists, the goods
// columns, the menus and the ads.
import type { Db } from '../../db/index.ts'
import { pageOffset, type PageArgs } from '../../http/paging.ts'
import { Refusal } from '../../services/refusal.ts'
import type { CardRow, CatalogueService } from '../catalogue/module.ts'
import type { ContentService } from '../content/module.ts'
import { Service, type Platform } from '../kit.ts'
import type { PromotionService } from '../promotion/module.ts'
import type { StoreService } from '../store/module.ts'
import { ColumnPages } from './cache.ts'
import { ShowcaseRepo, type SortOrder } from './repository.ts'
import { HomeGoodsSection, HomeShopSection } from './tables.ts'

/** How many goods each home strip shows; "更多" opens the whole list. */
const STRIP = 6
/** Goods under each zone's banner on the home. */
const ZONE_GOODS = 3
/** Goods in each store card's strip. */
const SHOP_GOODS = 6
const FLASH = 8
const ARTICLES = 4
/** Articles of mall news (the community's reading on the mall home). */
const MALL_NEWS = 1

const order = (v: string | undefined): SortOrder | undefined => (v === 'asc' || v === 'desc' ? v : undefined)

export interface SectionAsk {
  type: string
  sort_by_sales?: string
  sort_by_price?: string
}

export class ShowcaseService extends Service<ShowcaseRepo> {
  private readonly columnPages: ColumnPages

  constructor(
    platform: Platform,
    private readonly content: ContentService,
    private readonly promotion: PromotionService,
    /** The catalogue and the stores, for the seed, which takes the goods and stores that are there. */
    readonly catalogue: CatalogueService,
    readonly store: StoreService,
  ) {
    super(platform)
    this.columnPages = new ColumnPages(platform.changes)
  }

  protected repository(db: Db) {
    return new ShowcaseRepo(db)
  }

  menus(type: number) {
    return this.repo.menus(type)
  }

  /** The ads of a position, of every terminal or of the one asked. */
  ads(pid: number, terminal?: number) {
    return this.repo.ads(pid, terminal)
  }

  columns() {
    return this.repo.columns()
  }

  /**
   * A page of a column's goods on sale as `write` puts it into text, kept until the column, its
   * goods or their stores change.
   */
  columnPageText(columnId: number, page: PageArgs, origin: string, write: (rows: CardRow[], count: number) => string): Promise<string> {
    return this.columnPages.get(`${columnId}|${page.page_no}|${page.page_size}|${origin}`, async () => {
      const { rows, count } = await this.repo.columnPage(columnId, page.page_size, pageOffset(page))
      return write(rows, count)
    })
  }

  async area(id: number) {
    return (await this.repo.area(id)) ?? new Refusal('专区不存在或已结束')
  }

  areaPage(id: number, limit: number, offset: number) {
    return this.repo.areaPage(id, limit, offset)
  }

  /** A page of the hot (`type` hot) or new goods, in the operator's order unless sorted by sales or price. */
  sectionPage(ask: SectionAsk, limit: number, offset: number) {
    return this.repo.sectionPage({
      section: ask.type === 'hot' ? HomeGoodsSection.HOT : HomeGoodsSection.NEW,
      salesSort: order(ask.sort_by_sales),
      priceSort: order(ask.sort_by_price),
      limit,
      offset,
    })
  }

  /**
   * Every section of the mall home. Read at each refresh of the mall home, so it costs a fixed
   * handful of queries whatever the number of zones or stores, run side by side.
   */
  async home() {
    const [headlines, heads, areas, shops, seckill, articles] = await Promise.all([
      this.content.headlines(),
      this.repo.sectionHeads([HomeGoodsSection.HOT, HomeGoodsSection.NEW], STRIP),
      this.repo.areas(),
      this.repo.shops(),
      this.promotion.runningSeckillGoods(this.now(), FLASH),
      this.content.articlePage(MALL_NEWS, null, ARTICLES, 0),
    ])
    const listed = shops.filter((s) => s.section === HomeShopSection.LIST)
    const [areaGoods, shopGoods] = await Promise.all([
      this.repo.areaHeads(areas.map((a) => a.id), ZONE_GOODS),
      this.repo.shopHeads(listed.map((s) => s.id), SHOP_GOODS),
    ])
    return {
      headlines,
      hots: heads.get(HomeGoodsSection.HOT) ?? [],
      news: heads.get(HomeGoodsSection.NEW) ?? [],
      articles,
      // A zone with no goods on sale has nothing to offer on the home.
      areas: areas.map((a) => ({ ...a, goods: areaGoods.get(a.id) ?? [] })).filter((a) => a.goods.length > 0),
      recommendedShops: shops.filter((s) => s.section === HomeShopSection.RECOMMEND),
      listedShops: listed.map((s) => ({ ...s, goods: shopGoods.get(s.id) ?? [] })),
      seckill,
    }
  }
}
