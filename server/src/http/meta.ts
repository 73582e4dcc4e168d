// The server's own addresses: the operations' description, and the health checks of load
// balancers and process managers.
import { DOMAINS, ok, openapi } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { requestOrigin } from './urls.ts'

export function metaRoutes(app: FastifyInstance): void {
  const { platform } = app.deps
  const docs = new Map<string, unknown>()
  let draining = false
  app.addHook('preClose', async () => {
    draining = true
  })

  app.get('/api/openapi.json', async (request) => {
    const origin = requestOrigin(request, platform.baseUrl)
    let doc = docs.get(origin)
    if (!doc) {
      if (docs.size >= 16) docs.clear()
      doc = openapi(DOMAINS, { serverUrl: `${origin}/api` })
      docs.set(origin, doc)
    }
    return doc
  })

  app.get('/api/health', async () => {
    await platform.database.ping()
    return ok({ status: 'ok', time: platform.now() }, 'ok')
  })

  // For load balancers and process managers: the process is up…
  app.get('/healthz', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'))
  // …and can answer: the database does, and the process is not shutting down.
  app.get('/readyz', async (_request, reply) => {
    if (draining) return reply.code(503).type('text/plain; charset=utf-8').send('shutting down')
    try {
      await platform.database.ping()
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send('database unavailable')
    }
    return reply.type('text/plain; charset=utf-8').send('ready')
  })
}
