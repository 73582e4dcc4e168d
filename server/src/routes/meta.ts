/*
 * Serves the API description, built once per request origin and then reused, and a health check
 * that runs a trivial query so a failing database shows up.
 */
import { ok, openapi, operations } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { requestOrigin } from '../http/urls.ts'

export function metaRoutes(app: FastifyInstance): void {
  const docs = new Map<string, unknown>()

  app.get('/api/openapi.json', async (request) => {
    const origin = requestOrigin(request, app.deps.baseUrl)
    let doc = docs.get(origin)
    if (!doc) {
      // Bounds the memory used when many origins are seen.
      if (docs.size >= 16) docs.clear()
      doc = openapi(operations, { serverUrl: `${origin}/api` })
      docs.set(origin, doc)
    }
    return doc
  })

  const ping = app.deps.db.prepare('SELECT 1')
  app.get('/api/health', async () => {
    ping.get()
    return ok({ status: 'ok', time: app.deps.now() }, 'ok')
  })
}
