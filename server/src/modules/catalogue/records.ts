// Categories, comments and brands as the contract sends them (the goods card is in queries.ts,
// where every mall list finds it).
import type { CommentFilter } from '@xh/contract'
import { paged, type PageArgs } from '../../http/paging.ts'
import { publicUrl } from '../../http/urls.ts'
import { formatTime } from '../../util/time.ts'
import type { CommentRow } from './comments-repository.ts'
import type { BrandRow, CategoryRow } from './repository.ts'
import { share, type CategoryTree, type CommentPage } from './service.ts'

// A category without a header picture of its own sends none: the mall home then draws no picture.
export const levelOneRecord = (origin: string) => (c: CategoryRow) => ({
  id: c.id,
  name: c.name,
  image: publicUrl(c.image, origin),
  bg_image: publicUrl(c.bg_image, origin),
})

export const categoryTreeRecord = (origin: string) => (one: CategoryTree) => {
  const url = (p: string) => publicUrl(p, origin)
  return {
    id: one.id,
    name: one.name,
    image: url(one.image),
    bg_image: url(one.bg_image || one.image),
    sons: one.sons.map((two) => ({
      id: two.id,
      name: two.name,
      image: url(two.image),
      sons: two.sons.map((three) => ({ id: three.id, name: three.name, image: url(three.image) })),
    })),
  }
}

export const commentRecord = (origin: string) => (c: CommentRow) => ({
  id: c.id,
  avatar: publicUrl(c.avatar, origin),
  nickname: c.nickname,
  goods_rate: c.goods_rate,
  comment: c.comment,
  create_time: formatTime(c.create_time),
  image: c.images.map((p) => publicUrl(p, origin)),
  spec_value_str: c.spec_value_str ?? '',
})

/** A page of comments under a filter, with the count of every filter and the good share. */
export const commentPageRecord = (page: CommentPage, filter: CommentFilter, args: PageArgs, origin: string) => ({
  ...paged(page.rows.map(commentRecord(origin)), page.counts[filter], args),
  counts: page.counts,
  percent: `${share(page.counts.good, page.counts.all)}%`,
})

export const brandRecord = (origin: string) => (b: BrandRow) => ({
  id: b.id,
  name: b.name,
  logo: publicUrl(b.logo, origin),
  initial: b.initial,
  goods_count: b.goods_count,
})
