import type { FastifyInstance } from 'fastify'

export function mallActivityRoutes(_api: FastifyInstance): void {}
