import type { FastifyRequest } from 'fastify'

/** The address the client reached us at, unless a fixed BASE_URL is set. */
export function requestOrigin(request: FastifyRequest, baseUrl: string | undefined): string {
  if (baseUrl) return baseUrl
  return `${request.protocol}://${request.host}`
}

/**
 * Stored picture paths (`uploads/…`) become absolute addresses; app pictures (`/static/…`) and
 * addresses that are already absolute stay as they are.
 */
export function publicUrl(path: string, origin: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path) || path.startsWith('/')) return path
  return `${origin}/${path}`
}
