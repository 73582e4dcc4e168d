/*
 * Serves the mall's menus, ads and home page. Each handler reads rows through the repos or
 * services, turns stored picture paths into public URLs for the request's origin and wraps the
 * result in `ok`. Menu and ad rows share one mapping, so both lists have the same entry shape.
 */
import { getAdList, getHome, getMenu, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import type { LinkRow } from '../repositories/app.ts'
import { homeSections } from './mall-home.ts'

const linkEntry = (r: LinkRow, origin: string) => ({
  id: r.id,
  name: r.name,
  image: publicUrl(r.image, origin),
  link: r.link,
  link_type: r.link_type,
  is_tab: r.is_tab ? (1 as const) : (0 as const),
})

export function appRoutes(app: FastifyInstance): void {
  const { content } = app.deps.repos

  defineRoute(app, getMenu, async ({ args, origin }) =>
    ok(
      (await content.menus(args.type)).map((r) => linkEntry(r, origin)),
      '获取成功',
    ),
  )

  defineRoute(app, getHome, async ({ origin }) => {
    // Neither read needs the other, so they run side by side; if either fails, the whole request
    // fails.
    const [headlines, sections] = await Promise.all([app.deps.services.content.headlines(), homeSections(app.deps.repos, origin, app.deps.now())])
    return ok(
      {
        headlines: headlines.map((h) => ({ id: h.id, title: h.title, is_new: h.is_new ? (1 as const) : (0 as const) })),
        ...sections,
      },
      '获取成功',
    )
  })

  defineRoute(app, getAdList, async ({ args, origin }) =>
    ok(
      (await content.ads(args.pid, args.terminal)).map((r) => linkEntry(r, origin)),
      '获取成功',
    ),
  )
}
