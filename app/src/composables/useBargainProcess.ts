// One bargain as its page draws it: which bargain the page was opened for (one by its id, or the
// signed-in user's of an activity, started when there is none yet), the server's record of it, the
// buttons its viewer gets and what each does (invite, buy at the price reached, cut once, start
// one's own), the time left, and other bargains to show below.
import { computed, ref, shallowRef } from 'vue'
import type { BargainActivityRecord, BargainDetailRecord } from '@xh/contract'
import { getBargainDetail, getBargainList, helpBargain, launchBargain } from '@/api/promotion'
import { useAppStore } from '@/store/app'
import { confirmOrderAddress } from '@/utils/order-payload'
import { debug } from '@/utils/debug'
import { openPage, replacePage } from './navigation'
import { outcome } from './outcome'
import { requireSignIn } from './signIn'
import { actionsFor, bargainPayload, bargainShareCard, targetOf, type BargainAction } from './bargain-rules'

const HERE = 'bundle/pages/bargain_process/bargain_process'
export const BARGAIN_PAGE = 'bundle/pages/bargain_process/bargain_process'
/** Other bargains shown below. */
const MORE = 6
const GONE = '砍价不存在或已删除'

export function useBargainProcess() {
  const store = useAppStore()

  const detail = ref<BargainDetailRecord | null>(null)
  const loading = ref(true)
  /** Why there is no bargain to show: the server's word, or that signing in comes first. */
  const problem = ref('')
  const needSignIn = ref(false)
  const helping = ref(false)
  /** The share sheet of "邀请好友砍价". */
  const showShare = ref(false)
  /** Moves on with each load of the record, so the count-down starts afresh. */
  const loads = ref(0)
  const more = shallowRef<BargainActivityRecord[]>([])
  let launchId = 0
  let query: Record<string, string | undefined> = {}

  const actions = computed<BargainAction[]>(() => (detail.value ? actionsFor(detail.value, store.isLogin) : []))
  const remainingMs = computed(() => {
    void loads.value
    return detail.value ? Math.max(0, detail.value.end_time * 1000 - Date.now()) : 0
  })
  const left = computed(() => {
    const d = detail.value
    if (!d) return '0.00'
    return (Math.max(0, Math.round(Number(d.price) * 100) - Math.round(Number(d.floor_price) * 100)) / 100).toFixed(2)
  })
  const headline = computed(() => {
    const d = detail.value
    if (!d) return ''
    if (d.status === 1) return d.is_owner ? '恭喜，已砍到最低价！' : 'TA已砍到最低价啦'
    if (d.status === 2) return '砍价已结束'
    return d.is_owner ? '邀请好友帮你砍价，砍到底价拿走' : '我正在砍价，帮我砍一刀吧'
  })

  async function loadDetail(): Promise<void> {
    if (!launchId) return
    const data = await outcome(getBargainDetail({ id: launchId }), { where: `${HERE} detail`, quiet: true })
    loading.value = false
    loads.value++
    if (data) {
      detail.value = data
      problem.value = ''
    } else if (!detail.value) {
      problem.value = GONE
    }
  }

  async function loadMore(): Promise<void> {
    const data = await outcome(getBargainList({ page_no: 1, page_size: MORE + 1 }), { where: `${HERE} more`, quiet: true })
    if (!Array.isArray(data?.lists)) return
    const here = detail.value?.activity_id ?? Number(query.activity_id)
    more.value = data.lists.filter((a) => a.id !== here).slice(0, MORE)
  }

  async function start(): Promise<void> {
    const target = targetOf(query)
    needSignIn.value = false
    problem.value = ''
    if (!target) {
      loading.value = false
      problem.value = GONE
      return
    }
    if ('launch' in target) {
      launchId = target.launch
    } else {
      if (!requireSignIn({ open: false })) {
        loading.value = false
        needSignIn.value = true
        return
      }
      let refusal = ''
      const launched = await outcome(launchBargain({ activity_id: target.activity }), {
        where: `${HERE} launch`,
        quiet: true,
        onRefused: (msg) => (refusal = msg),
      })
      if (!launched) {
        loading.value = false
        problem.value = refusal || '发起砍价失败，请稍后再试'
        return
      }
      launchId = launched.id
    }
    await loadDetail()
  }

  /** The page opens (again) for `q`: what was shown goes, the bargain and those below load. */
  function open(q: Record<string, string | undefined>): void {
    query = { ...q }
    loading.value = true
    detail.value = null
    launchId = 0
    void start().then(loadMore)
  }

  /** Back on the page (from the order confirmation, from sign-in): the bargain may have moved on. */
  function refresh(): void {
    if (launchId) void loadDetail()
  }

  async function help(): Promise<void> {
    if (!requireSignIn()) return
    if (helping.value || !detail.value) return
    helping.value = true
    try {
      const done = await outcome(helpBargain({ id: detail.value.id }), { where: `${HERE} help`, tell: true, failed: '网络不给力，请稍后再试' })
      debug(HERE, 'helped', done)
    } finally {
      helping.value = false
    }
    await loadDetail()
  }

  function act(a: BargainAction): void {
    const d = detail.value
    switch (a) {
      case 'invite':
        showShare.value = true
        return
      case 'buy':
        if (d) openPage(confirmOrderAddress(bargainPayload(d)))
        return
      case 'help':
        void help()
        return
      case 'mine':
        if (d) openPage(`${BARGAIN_PAGE}?activity_id=${d.activity_id}`)
        return
      case 'again':
        // The new bargain takes this page's place: going back should not land on the failed one.
        if (d) replacePage(`${BARGAIN_PAGE}?activity_id=${d.activity_id}`)
        return
      default:
        return
    }
  }

  function openGoods(): void {
    if (detail.value) openPage(`pages/goods_details/goods_details?id=${detail.value.goods_id}`)
  }

  return {
    detail, loading, problem, needSignIn, helping, showShare, loads, more, actions, remainingMs, left, headline,
    open, refresh, reload: loadDetail, act, openGoods,
    shareCard: () => bargainShareCard(detail.value, store.inviteCode),
  }
}
