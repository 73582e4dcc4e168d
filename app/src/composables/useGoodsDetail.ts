// One goods as its page draws it: the reply of getGoodsDetail fanned out into what each block shows
// (pictures, the activity and its count-downs, the open groups, the store, the comment, the
// commission), and what the page's buttons do with it: the 规格 picker, the cart, buying
// (alone, opening a group or joining one), collecting and calling the store.
import { computed, nextTick, ref } from 'vue'
import type { GoodsDetailRecord } from '@xh/contract'
import { usePage } from '@/platform/navigator'
import { makePhoneCall } from '@/platform/phone'
import { showToast } from '@/platform/ui'
import { addCart } from '@/api/cart'
import { collectGoods } from '@/api/catalogue'
import { getGoodsDetail } from '@/api/goods-page'
import { teamCheck } from '@/api/promotion'
import { takeEarly } from '@/api/early'
import { useAppStore } from '@/store/app'
import type { CheckedItem, ChosenItem } from '@/components/spec-popup'
import { confirmOrderAddress } from '@/utils/order-payload'
import { strToParams } from '@/utils/params'
import { preloadPicture } from '@/utils/preload-picture'
import { debug } from '@/utils/debug'
import { sanitizeHtml } from '@/utils/sanitize'
import { openPage } from './navigation'
import { outcome } from './outcome'
import { requireSignIn } from './signIn'
import {
  addCartRoute,
  alonePayload,
  btnText as textsFor,
  buyPayload,
  countTime as secondsLeft,
  enableCommission as commissionAllowed,
  goodsIdOf,
  shareCard,
  teamPages,
} from './goods-rules'

type Activity = GoodsDetailRecord['activity']
type Team = NonNullable<Activity['info']>
export type Found = Activity['found'][number]
/** Why the picker opens: 0 the "已选" row, 1 the yellow button, 2 the red one, 3 joining a group. */
export type PickerReason = 0 | 1 | 2 | 3

const HERE = 'pages/goods_details/goods_details'

export interface GoodsDetailOptions {
  /** Runs once a reply is on screen and the loading view has gone: the page draws the rest. */
  shown?: () => Promise<void>
}

export function useGoodsDetail(options: GoodsDetailOptions = {}) {
  const store = useAppStore()
  const page = usePage()

  const id = ref(0)
  const goodsDetail = ref<Partial<GoodsDetailRecord>>({})
  const swiperList = ref<{ uri: string }[]>([])
  const goodsType = ref(0)
  const team = ref<Partial<Team>>({})
  const teamFound = ref<Found[][]>([])
  const countTime = ref(0)
  const shop = ref<Partial<GoodsDetailRecord['shop']>>({})
  const distribution = ref<Partial<GoodsDetailRecord['distribution']>>({})
  const comment = ref<Partial<GoodsDetailRecord['comment']>>({})
  const isFirstLoading = ref(true)
  const isNull = ref(false)
  /** Rebuilds the count-downs with each applied load (their start is the reply's moment). */
  const loads = ref(0)
  /** When the goods on screen arrived, in seconds: the count-downs run from there. */
  const loadedAt = ref(0)

  // The 规格 picker: why it is open, and for a group buy whether (and which) group.
  const checkedGoods = ref<Partial<CheckedItem>>({})
  const showSpec = ref(false)
  const popupType = ref<'' | PickerReason>('')
  const isGroup = ref(0)
  const foundId = ref<number | ''>('')

  const btnText = computed(() => textsFor(goodsType.value))
  const enableCommission = computed(() => commissionAllowed(goodsType.value, distribution.value))
  const isPay = computed(() => !!Number(shop.value.is_pay))
  const showShop = computed(() => Number(store.appConfig.shop_hide_goods) === 1)
  const nowSeconds = () => Date.now() / 1000

  // Count-downs in milliseconds from the moment of the applied load. One that has nothing left (a
  // phone clock ahead of the server's) is not started, so its end cannot reload the goods for ever.
  const activityMs = computed(() => Math.max(0, countTime.value * 1000))
  function foundMs(f: Found): number {
    return Math.max(0, (f.invalid_time - loadedAt.value) * 1000)
  }

  // The description's pictures load only as they come near the screen.
  const content = computed(() => {
    const html = goodsDetail.value.content ?? ''
    if (!html || typeof document === 'undefined') return html
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    box.querySelectorAll('img').forEach((img) => {
      img.setAttribute('loading', 'lazy')
      img.setAttribute('decoding', 'async')
    })
    return box.innerHTML
  })

  function open(query: Record<string, string | undefined>): void {
    id.value = goodsIdOf(query, strToParams)
    debug(HERE, 'load', id.value)
    void load()
    void store.getCartNum()
  }

  function apply(data: GoodsDetailRecord): void {
    // The carousel's first picture is what a visitor waits for: asked for before the page draws.
    if (loads.value === 0) preloadPicture(data.goods_image?.[0]?.uri)
    const activity = data.activity
    distribution.value = data.distribution ?? {}
    shop.value = data.shop ?? {}
    goodsDetail.value = data
    swiperList.value = data.goods_image ?? []
    comment.value = data.comment ?? {}
    loadedAt.value = nowSeconds()
    countTime.value = secondsLeft(activity, loadedAt.value)
    goodsType.value = Number(activity?.type) || 0
    team.value = activity?.info ?? {}
    teamFound.value = teamPages(activity?.found)
    isNull.value = false
    loads.value++
  }

  async function load(): Promise<void> {
    if (!id.value) {
      isNull.value = true
      isFirstLoading.value = false
      return
    }
    let refused = false
    // The visit's first screen finds its goods asked for already, during start-up.
    const early = takeEarly<Awaited<ReturnType<typeof getGoodsDetail>>>(`getGoodsDetail:${id.value}`)
    const data = await outcome(early ?? getGoodsDetail({ goods_id: id.value }), {
      where: `${HERE} getGoodsDetail`,
      quiet: true,
      onRefused: () => (refused = true),
    })
    if (!data) {
      // A goods already on screen stays there when a reload gets no answer; one the server refuses
      // is gone.
      if (refused || data === null || isFirstLoading.value) isNull.value = true
      isFirstLoading.value = false
      return
    }
    apply(data)
    await nextTick()
    void page.pageScrollTo({ scrollTop: 0, duration: 0 })
    isFirstLoading.value = false
    await nextTick()
    await options.shown?.()
  }

  function showSpecFun(reason: PickerReason, groupId?: number): void {
    if (goodsType.value === 2 && (reason === 2 || reason === 3)) {
      isGroup.value = 1
      foundId.value = reason === 3 && groupId ? groupId : ''
    } else {
      isGroup.value = 0
      foundId.value = ''
    }
    popupType.value = reason
    showSpec.value = true
  }

  function onChange(e: { detail: CheckedItem }): void {
    checkedGoods.value = e.detail
  }

  function payloadInput(item: ChosenItem) {
    return {
      itemId: Number(item.id),
      num: item.goodsNum,
      goodsId: id.value,
      shopId: Number(shop.value.id),
      goodsType: goodsType.value,
      teamId: team.value.id,
      foundId: foundId.value,
    }
  }

  function onBuy(e: { detail: ChosenItem }): void {
    if (!requireSignIn()) return
    const payload = buyPayload(payloadInput(e.detail))
    showSpec.value = false
    openPage(confirmOrderAddress(payload))
  }

  async function onAddCart(e: { detail: ChosenItem }): Promise<void> {
    if (!requireSignIn()) return
    if (addCartRoute(goodsType.value) === 'alone') {
      // Buying a group-buy goods alone: the picker stays open behind the confirmation.
      openPage(confirmOrderAddress(alonePayload(payloadInput(e.detail))))
      return
    }
    const { id: itemId } = e.detail
    const done = await outcome(addCart({ item_id: Number(itemId), goods_num: e.detail.goodsNum }), { where: `${HERE} onAddCart`, signIn: true })
    if (done === undefined) return
    void store.getCartNum()
    showToast({ title: '加入成功', icon: 'success' })
    showSpec.value = false
  }

  async function onConfirm(e: { detail: ChosenItem }): Promise<void> {
    if (!requireSignIn()) return
    const item = e.detail
    const passed = await outcome(
      teamCheck({ team_id: Number(foundId.value), goods_id: Number(item.goods_id), item_id: Number(item.id), count: item.goodsNum }),
      { where: `${HERE} onConfirm`, signIn: true },
    )
    if (passed === undefined) return
    onBuy(e)
  }

  async function collect(): Promise<void> {
    if (!requireSignIn()) return
    const done = await outcome(collectGoods({ goods_id: id.value }), { where: `${HERE} collectGoodsFun`, tell: true, signIn: true })
    if (done === undefined) return
    void load()
  }

  function callShop(): void {
    makePhoneCall(String(shop.value.mobile ?? ''))
  }

  function share() {
    return shareCard({
      id: id.value,
      name: goodsDetail.value.name,
      image: goodsDetail.value.image,
      shareTitle: team.value.share_title,
      inviteCode: store.inviteCode,
    })
  }

  return {
    // What the goods is, as its blocks draw it
    id, goodsDetail, swiperList, goodsType, team, teamFound, shop, distribution, comment, content,
    isFirstLoading, isNull, loads, activityMs, foundMs, btnText, enableCommission, isPay, showShop,
    // The picker and what the buttons do
    checkedGoods, showSpec, popupType, isGroup, showSpecFun, onChange, onBuy, onAddCart, onConfirm,
    open, load, collect, callShop, share,
  }
}
