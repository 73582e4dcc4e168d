import type { FastifyInstance } from 'fastify'
import type { DistrictService } from './service.ts'

/**
 * `GET /v3/config/district`, where the app's district host (by default this server) answers it.
 * The divisions are public: any page may read them, and nothing of a user is in the answer.
 */
export function districtRoutes(app: FastifyInstance, district: DistrictService): void {
  app.get('/v3/config/district', async (request, reply) => {
    const q = request.query as { keywords?: unknown; subdistrict?: unknown }
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400')
      .send(district.query({ keywords: q.keywords, subdistrict: q.subdistrict }))
  })
}
