// Demo rows of neighbourhood life: the communities (before the accounts, which belong to one),
// places, post categories, forums, the demo accounts' posts with their pictures, and bookings. Ids
// fixed, rows written once.
import { insertMissing } from '../../db/seed-kit.ts'
import { dayStart, formatTime } from '../../util/time.ts'
import type { SeedContext } from '../kit.ts'
import { POST_CAROUSEL, POST_DETAIL } from './repository.ts'
import * as data from './seed-data.ts'

/** The communities: the demo accounts belong to one (the store's base rows bring their shops). */
export async function seedCommunities(_service: unknown, { trx: db }: SeedContext): Promise<void> {
  await insertMissing(
    db,
    'communities',
    data.communities.map((c, i) => ({ id: c.id, name: c.name, address: c.address, longitude: c.longitude, latitude: c.latitude, store_id: c.store_id, sort: i })),
  )
}

export async function seedNeighbourhood(_service: unknown, { trx: db, now, accounts }: SeedContext): Promise<void> {
  const userIds = await accounts()

  await insertMissing(db, 'places', data.places.map((p) => ({ id: p.id, name: p.name, address: p.address, longitude: p.longitude, latitude: p.latitude })))
  await insertMissing(db, 'post_categories', data.postCategories.map((c, i) => ({ id: c.id, name: c.name, sort: i })))
  await insertMissing(db, 'forums', data.forums.map((f, i) => ({ id: f.id, name: f.name, sort: i })))

  const posts = data.posts.filter((p) => userIds.has(p.owner))
  const newPosts = await insertMissing(
    db,
    'posts',
    posts.map((p) => {
      const t = now - p.hours_ago * 3600
      return {
        id: p.id, user_id: userIds.get(p.owner)!, community_id: p.community_id, category_id: p.category_id, forum_id: p.forum_id,
        title: p.title, content: p.content, price_cents: p.price_cents, cover: p.cover, views: p.views, create_time: t, update_time: t,
      }
    }),
  )
  // Pictures belong to the post row: written with it, never again.
  const images = posts
    .filter((p) => newPosts.has(p.id))
    .flatMap((p) => [
      ...p.imgs.map((path, i) => ({ post_id: p.id, kind: POST_CAROUSEL, path, sort: i })),
      ...p.ximgs.map((path, i) => ({ post_id: p.id, kind: POST_DETAIL, path, sort: i })),
    ])
  await insertMissing(db, 'post_images', images)

  const postIds = new Set((await db.selectFrom('posts').select('id').execute()).map((r) => r.id))
  await insertMissing(
    db,
    'post_bookings',
    data.bookings
      .filter((b) => userIds.has(b.booker) && postIds.has(b.post_id))
      .map((b) => {
        const at = dayStart(now) + b.days_ahead * 86400 + b.hour * 3600
        const text = formatTime(at)
        return {
          id: b.id, post_id: b.post_id, user_id: userIds.get(b.booker)!, name: b.name, mobile: b.mobile, num: b.num,
          date: text.slice(0, 10), time: text.slice(11, 16), date_time: at, address: b.address, remark: b.remark, create_time: now - 3600 * b.id,
        }
      }),
  )
}
