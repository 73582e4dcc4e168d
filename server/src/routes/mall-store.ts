import type { FastifyInstance } from 'fastify'

export function mallStoreRoutes(_api: FastifyInstance): void {}
