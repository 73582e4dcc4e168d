/*
 * Registers the endpoints for article categories, lists and single articles. Lists carry the
 * synopsis as `intro`; the full content comes only with the detail, and reading that also counts a
 * visit.
 */
import { fail, getArticleCategory, getArticleDetail, getArticleList, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, offset } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { formatTime } from '../util/time.ts'

export function articleRoutes(app: FastifyInstance): void {
  const { articles } = app.deps.repos

  defineRoute(app, getArticleCategory, async ({ args }) => ok(await articles.categories(args.type), '获取成功'))

  // A `cid` that is missing or 0 reaches the repository as null.
  defineRoute(app, getArticleList, async ({ args, origin }) =>
    ok(
      (await articles.page(args.type, args.cid ? args.cid : null, args.pageSize, offset(args))).map((a) => ({
        id: a.id,
        title: a.title,
        intro: a.synopsis,
        image: publicUrl(a.image, origin),
        create_time: formatTime(a.create_time),
        visit: a.visit,
      })),
      '获取成功',
    ),
  )

  defineRoute(app, getArticleDetail, async ({ args }) => {
    const a = await articles.find(args.id, args.type)
    if (!a) return fail('文章不存在')
    // The article was read before this visit is counted, so the answer adds one itself: a stored
    // 41 is shown as 42.
    await articles.addVisit(a.id)
    return ok(
      { id: a.id, title: a.title, intro: a.synopsis, content: a.content, create_time: formatTime(a.create_time), visit: a.visit + 1 },
      '获取成功',
    )
  })
}
