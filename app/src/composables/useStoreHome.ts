// One store's shop window as the store home and the store tab draw it: which store (the one named,
// else the platform's own), its record and categories, its goods page by page as the category, the
// search and the sort bar filter and order them, and following it. Loaded again for the same store
// (after signing in) it takes only the follow state anew: that is no new visit.
import { computed, ref, shallowRef, watch } from 'vue'
import type { ReplyFor } from '@xh/contract'
import { getCurrentPages } from '@/platform/navigator'
import { getGoodsList } from '@/api/catalogue'
import { changeShopFollow, getShopGoodsCategory, getShopInfo, getSelfShop, getShopDetail } from '@/api/store'
import type { GoodsCard } from '@/components/goods-list'
import type { SortConfig } from '@/components/sort-nav'
import { openPage } from './navigation'
import { outcome, outcomeOrThrow } from './outcome'
import { requireSignIn } from './signIn'
import { useLoadMore } from './useLoadMore'

const WHERE = 'components/store-home'
/** Goods per page of the store's list. */
const PAGE_SIZE = 10
const GONE = '店铺不存在或已关闭'

type ShopInfo = ReplyFor<'getShopInfo'>
type Category = ReplyFor<'getShopGoodsCategory'>[number]

export function useStoreHome() {
  const shopInfo = shallowRef<ShopInfo | null>(null)
  const category = shallowRef<Category[]>([])
  /** The chosen category's index; -1 is "全部商品". */
  const active = ref(-1)
  const keyword = ref('')
  const sortConfig = ref<SortConfig>({ saleSort: '', priceSort: '', goodsType: 'double' })
  const current = ref(0)
  const isFirstLoading = ref(true)
  /** The store could not be shown: why, in the user's words. */
  const failure = ref('')
  /** The link named no store, so the platform's own is shown. */
  const selfShop = ref(false)
  /** Nothing below this page: back leads to the entry tab, drawn as a home button. */
  const alone = ref(false)

  let shopId = 0

  const list = useLoadMore<GoodsCard>(async (pageNo, pageSize) => {
    if (!shopId) return
    const c = active.value >= 0 ? category.value[active.value] : undefined
    const { saleSort, priceSort } = sortConfig.value
    const data = await outcomeOrThrow(
      getGoodsList({
        page_no: pageNo,
        page_size: pageSize,
        shop_id: shopId,
        ...(c && { category_id: c.id }),
        ...(keyword.value.trim() && { keyword: keyword.value.trim() }),
        ...(saleSort && { sort_by_sales: saleSort }),
        ...(priceSort && { sort_by_price: priceSort }),
      }),
      { where: `${WHERE} goods`, quiet: true },
    )
    return { rows: data.lists, more: !!data.more }
  }, { pageSize: PAGE_SIZE })

  function reload(): void {
    void list.reset()
  }

  const background = computed(() => (shopInfo.value?.background ? `url("${shopInfo.value.background}")` : undefined))
  const following = computed(() => shopInfo.value?.shop_follow_status === 1)

  async function resolveShop(query: Record<string, string>): Promise<number> {
    const id = Number(query.id)
    if (Number.isInteger(id) && id > 0) return id
    const self = await outcome(getSelfShop(), { where: WHERE, quiet: true })
    selfShop.value = !!self
    return self?.id ?? 0
  }

  async function load(query: Record<string, string>): Promise<void> {
    current.value = Number(query.current) || 0
    alone.value = getCurrentPages().length <= 1
    const id = await resolveShop(query)
    if (!id) {
      failure.value = GONE
      isFirstLoading.value = false
      return
    }
    if (shopInfo.value && shopInfo.value.id === id) {
      await refreshFollow()
      return
    }
    shopId = id
    const [info, cats] = await Promise.all([
      outcome(getShopInfo({ shop_id: id }), { where: WHERE, quiet: true }),
      outcome(getShopGoodsCategory({ shop_id: id }), { where: WHERE, quiet: true }),
    ])
    isFirstLoading.value = false
    if (!info) {
      failure.value = GONE
      return
    }
    shopInfo.value = info
    category.value = cats ?? []
    active.value = -1
    reload()
  }

  /** Takes the follow state (and the figures beside it) as the server has them now. */
  async function refreshFollow(): Promise<void> {
    const info = shopInfo.value
    if (!info) return
    const d = await outcome(getShopDetail({ shop_id: info.id }), { where: WHERE, quiet: true })
    if (!d || shopInfo.value?.id !== d.id) return
    shopInfo.value = { ...shopInfo.value, shop_follow_status: d.shop_follow_status, on_sale_count: d.on_sale_count, visited_num: d.visited_num }
  }

  let followBusy = false
  async function toggleFollow(): Promise<void> {
    const info = shopInfo.value
    if (!info || followBusy) return
    if (!requireSignIn()) return
    followBusy = true
    try {
      const done = await outcome(changeShopFollow({ shop_id: info.id }), { where: WHERE, tell: true, signIn: true, failed: '网络异常，请重试' })
      if (done !== undefined) await refreshFollow()
    } finally {
      followBusy = false
    }
  }

  function choose(index: number): void {
    if (active.value === index) return
    active.value = index
    reload()
  }

  watch(
    () => [sortConfig.value.saleSort, sortConfig.value.priceSort] as const,
    (now, before) => {
      if (now[0] !== before[0] || now[1] !== before[1]) reload()
    },
  )

  function openDetail(): void {
    if (shopInfo.value) openPage(`pages/store_detail/store_detail?id=${shopInfo.value.id}`)
  }

  return {
    shopInfo, category, active, keyword, sortConfig, current, isFirstLoading, failure, selfShop, alone, list, background, following,
    load, search: reload, choose, toggleFollow, openDetail,
  }
}
