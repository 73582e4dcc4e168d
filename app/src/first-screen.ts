// Imported first by main.ts for its side effect alone: modules run in import order, so what the
// first screen needs is asked for before the rest of start-up (the framework, the kit, the store)
// runs. A visit opened on a shared goods link would otherwise request the screen's code only once
// start-up is done, and its goods only once that code has run.
import { fetchScreenEarly, screenOfHash } from '@/registry/early-screen'
import { parseUrl } from '@/platform/navigator/url'
import { askEarly } from '@/api/early'
import { getGoodsDetail } from '@/api/goods-page'
import { preloadPicture } from '@/utils/preload-picture'

fetchScreenEarly(location.hash)

const { query } = parseUrl(location.hash.replace(/^#\/?/, ''))
if (screenOfHash(location.hash) === 'pages/goods_details/goods_details' && /^[1-9]\d{0,15}$/.test(query.id ?? '')) {
  const id = Number(query.id)
  askEarly(`getGoodsDetail:${id}`, () =>
    getGoodsDetail({ goods_id: id }).then((res) => {
      preloadPicture(res.data?.goods_image?.[0]?.uri)
      return res
    }),
  )
}
