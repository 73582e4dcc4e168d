// The server's own addresses: the operations' description, and the health checks of load
// balancers and process managers.
import { DOMAINS, ok, openapi } from '@xh/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requestOrigin } from './urls.ts'

export type ApiDocument = ReturnType<typeof openapi>

/**
 * The published document as the request's client reaches the API (its `servers` entry), made once
 * per address: the document is the same for every user.
 */
export function apiDocuments(baseUrl: string | undefined): (request: FastifyRequest) => ApiDocument {
  const docs = new Map<string, ApiDocument>()
  return (request) => {
    const origin = requestOrigin(request, baseUrl)
    let doc = docs.get(origin)
    if (!doc) {
      // The Host header is the client's to write: a few addresses are kept, not every one sent.
      if (docs.size >= 16) docs.clear()
      doc = openapi(DOMAINS, { serverUrl: `${origin}/api` })
      docs.set(origin, doc)
    }
    return doc
  }
}

export function metaRoutes(app: FastifyInstance, documentFor: (request: FastifyRequest) => ApiDocument): void {
  const { platform } = app.deps
  let draining = false
  app.addHook('preClose', async () => {
    draining = true
  })

  app.get('/api/openapi.json', async (request) => documentFor(request))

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
