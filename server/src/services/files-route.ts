// Serves uploaded pictures at `/uploads/<key below uploads>` from whichever store holds them.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { IMMUTABLE, type FileStore } from './files.ts'

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
}

/** `GET /uploads/*` (and HEAD): a redirect to the bucket's public address, or the file itself. */
export function uploadsRoute(app: FastifyInstance, store: FileStore): void {
  app.get('/uploads/*', async (request, reply) => {
    // The wildcard arrives decoded, so `%2e%2e%2f` is checked as the `../` it stands for.
    const key = 'uploads/' + (request.params as { '*': string })['*']
    const address = store.publicAddress(key)
    if (address) return reply.redirect(address, 302)
    const file = await store.get(key)
    if (!file) return notFound(reply)
    return reply
      .header('content-type', file.mime)
      .header('content-length', String(file.size))
      // Upload names are random and never reused.
      .header('cache-control', IMMUTABLE)
      // Stored pictures were checked by their bytes; browsers must not guess another type for them.
      .header('x-content-type-options', 'nosniff')
      .send(file.body)
  })
}
