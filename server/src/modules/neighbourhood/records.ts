// Neighbourhood records as the contract sends them.
import { publicUrl } from '../../http/urls.ts'
import { htmlToText } from '../../util/html.ts'
import { yuan } from '../../util/money.ts'
import { formatTime } from '../../util/time.ts'
import type { CommunityRow, PostCardRow, PostRow } from './repository.ts'
import type { EntryTab, PostDetail } from './service.ts'

type GoodsCardRow = EntryTab['goods'][number]

/**
 * Takes the base first and returns the mapper, so one call serves a whole list, as in
 * `tab.posts.map(postCard(base))`.
 */
export const postCard = (base: string) => (r: PostCardRow) => ({
  id: r.id,
  img: publicUrl(r.cover, base),
  title: r.title,
  username: r.nickname,
  create_time: formatTime(r.create_time),
  views: r.views,
})

/**
 * Differs from `postCard` in naming the picture `img_url` and leaving out the views.
 */
export const forumPostCard = (base: string) => (r: PostCardRow) => ({
  id: r.id,
  img_url: publicUrl(r.cover, base),
  title: r.title,
  username: r.nickname,
  create_time: formatTime(r.create_time),
})

/**
 * The one id goes out under both `id` and `goods_id`. A null market price becomes an empty string,
 * which keeps "no market price" apart from a price of zero.
 */
const shopGoodsCard = (base: string) => (r: GoodsCardRow) => ({
  id: r.id,
  goods_id: r.id,
  image: publicUrl(r.image, base),
  name: r.name,
  min_price: yuan(r.min_price_cents),
  market_price: r.market_price_cents === null ? '' : yuan(r.market_price_cents),
  price: yuan(r.price_cents),
})

const entryCommunity = (c: CommunityRow) => ({ id: c.id, CommunityName: c.name, longitude: c.longitude, latitude: c.latitude })

export const entryTabRecord = (tab: EntryTab, base: string) => ({
  stree: entryCommunity(tab.community),
  list: tab.posts.map(postCard(base)),
  goods: tab.goods.map(shopGoodsCard(base)),
})

/**
 * Booking names and mobiles go out unmasked, so whoever builds the `PostDetail` decides whose
 * bookings the reader sees. The key `addresss` is part of the record's shape and must keep its
 * spelling.
 */
export function postDetailRecord({ post, imgs, ximgs, bookings }: PostDetail, base: string) {
  const url = (p: string) => publicUrl(p, base)
  return {
    id: post.id,
    uid: post.user_id,
    title: post.title,
    img_url: url(post.cover),
    imgs: imgs.map(url),
    ximgs: ximgs.map(url),
    content: post.content,
    nickname: post.nickname,
    create_time: formatTime(post.create_time),
    yuyue: bookings.map((b) => ({ name: b.name, mobile: b.mobile, date: b.date, time: b.time, addresss: b.address })),
  }
}

/** The edit form of a post: the text without its formatting, the pictures as paths and as the grid's addresses. */
export function postFormRecord({ post: p, imgs, ximgs }: { post: PostRow; imgs: string[]; ximgs: string[] }, base: string) {
  // A post without a cover gives an empty list, so neither `img_url` nor `img_urls` holds a blank
  // entry; a cover `a.jpg` gives `['a.jpg']` and one grid item with its address.
  const cover = p.cover ? [p.cover] : []
  const grid = (paths: string[]) => paths.map((path) => ({ url: publicUrl(path, base) }))
  // Each picture list goes out twice in the same order, so entry 0 of `imgs` and entry 0 of
  // `imgss` are the same picture. A post with no category sends an empty name and the id -1.
  return {
    id: p.id,
    stree_name: p.community_name,
    stree_id: p.community_id,
    title: p.title,
    price: yuan(p.price_cents),
    content: htmlToText(p.content),
    img_url: cover,
    imgs,
    ximgs,
    cate_name: p.category_name ?? '',
    cate_id: p.category_id ?? -1,
    img_urls: grid(cover),
    imgss: grid(imgs),
    ximgss: grid(ximgs),
  }
}
