import { getServiceInfo, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { SERVICE_KEY_PREFIX, serviceContact } from '../config/defaults.ts'

export function mallNoticesRoutes(app: FastifyInstance): void {
  const { settings, articles } = app.deps.repos

  defineRoute(app, getServiceInfo, async ({ origin }) => {
    const get = <K extends keyof typeof serviceContact>(k: K) => settings.get(SERVICE_KEY_PREFIX + k, serviceContact[k])
    const [time, mobile, wechat, qr, faq] = await Promise.all([get('time'), get('mobile'), get('wechat'), get('qr_code'), get('faq_category_id')])
    const questions = faq ? await articles.page(0, faq, 10, 0) : []
    return ok(
      {
        time,
        mobile,
        wechat,
        qr_code: qr ? publicUrl(qr, origin) : '',
        articles: questions.map((a) => ({ id: a.id, title: a.title })),
      },
      '获取成功',
    )
  })
}
