import type { FastifyInstance } from 'fastify'

export function mallHomeRoutes(_api: FastifyInstance): void {}
