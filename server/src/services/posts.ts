// Service posts: the fields a poster may set, the post as an owned record, and bookings.
import type { ArgsFor } from '@xh/contract'
import type { AppDeps } from '../deps.ts'
import type { BookingRow, PostFields, PostRow } from '../repositories/property.ts'
import type { UserRow } from '../modules/account/module.ts'
import { htmlToText, textToHtml } from '../util/html.ts'
import type { CommunityRules } from './communities.ts'
import { OwnedRecords } from './owned-records.ts'
import { Refusal } from './refusal.ts'
import { MSG_BAD_PICTURE } from '../modules/files/module.ts'

export const POST = '服务项目'
export const MSG_NO_POST = `${POST}不存在`
export const MSG_NO_COMMUNITY = '暂无可选的社区'

// A contact number as people write it: digits, perhaps with dashes (landlines).
const PHONE = /^\d[\d-]{4,19}$/

export type PostForm = ArgsFor<'setPost'>
export type PostRecords = OwnedRecords<PostRow, PostForm, PostFields>

export function postRecords(deps: AppDeps, communities: CommunityRules): PostRecords {
  const { posts } = deps.repos

  /**
   * The fields a poster may set, read from the form; anything else it carries (names, price,
   * owner) is ignored. Pictures must be the user's own uploads, or pictures the post already has.
   */
  async function pick(a: PostForm, user: UserRow, current?: PostRow): Promise<PostFields | Refusal> {
    const title = a.title.trim()
    if (!title) return new Refusal('请输入标题')
    const text = a.content.trim()
    if (!text) return new Refusal('请输入详情')

    let communityId: number
    if (a.stree_id > 0) {
      const c = await deps.repos.communities.find(a.stree_id)
      if (!c) return new Refusal('所属街道不存在')
      communityId = c.id
    } else {
      const c = (await deps.repos.communities.ofUser(user.id)) ?? (await communities.defaultOf(await communities.enabled()))
      if (!c) return new Refusal(MSG_NO_COMMUNITY)
      communityId = c.id
    }

    let categoryId: number | null = null
    if (a.cate_id > 0) {
      const c = await posts.category(a.cate_id)
      if (!c) return new Refusal('所属分类不存在')
      categoryId = c.id
    }

    const kept = current ? [current.cover, ...Object.values(await posts.images(current.id)).flat()] : []
    if (!(await deps.services.files.picturesAllowed(user.id, [...a.img_url, ...a.imgs, ...a.ximgs], kept))) return new Refusal(MSG_BAD_PICTURE)

    // Text the user left as it was keeps the post's formatting.
    const content = current && htmlToText(current.content) === text ? current.content : textToHtml(text)
    return { community_id: communityId, category_id: categoryId, title, content, cover: a.img_url[0], imgs: a.imgs, ximgs: a.ximgs }
  }

  return new OwnedRecords(deps, {
    what: POST,
    store: (r) => r.posts,
    pick,
    created: (fields) => fields,
    // A post and its pictures land together.
    together: true,
  })
}

/** Bookings carry names and phone numbers: the poster sees them all, a signed-in user their own, a guest none. */
export function bookingsShown(posts: AppDeps['repos']['posts'], post: PostRow, user: UserRow | null): Promise<BookingRow[]> | BookingRow[] {
  return !user ? [] : posts.bookings(post.id, user.id === post.user_id ? undefined : user.id)
}

/** Books a service post for the user. */
export async function book(deps: AppDeps, user: UserRow, form: ArgsFor<'set_one_yuyue'>): Promise<Refusal | null> {
  const { posts } = deps.repos
  const post = await posts.find(form.post_id)
  if (!post) return new Refusal(MSG_NO_POST)
  const name = form.name.trim()
  const mobile = form.mobile.trim()
  const address = form.addresss.trim()
  const date = form.date.trim()
  const time = form.time.trim()
  if (!name) return new Refusal('请输入姓名')
  if (!PHONE.test(mobile)) return new Refusal('联系电话格式不正确')
  if (!date) return new Refusal('请选择日期')
  if (!time) return new Refusal('请选择时间')
  if (!address) return new Refusal('请输入地址')
  await posts.addBooking(
    {
      post_id: post.id,
      user_id: user.id,
      name,
      mobile,
      num: Number(form.num),
      date,
      dates: form.dates ?? '',
      time,
      date_time: form.date_time !== undefined && form.date_time >= 0 ? form.date_time : null,
      address,
      remark: (form.desc ?? '').trim(),
    },
    deps.now(),
  )
  return null
}
