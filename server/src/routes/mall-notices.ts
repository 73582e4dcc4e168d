import type { FastifyInstance } from 'fastify'

export function mallNoticesRoutes(_api: FastifyInstance): void {}
