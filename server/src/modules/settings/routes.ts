/*
 * Answers the shop configuration request with the record the settings service assembles for the
 * request's origin.
 */
import { getConfig, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../../http/route.ts'
import type { SettingsService } from './service.ts'

export function settingsRoutes(app: FastifyInstance, settings: SettingsService): void {
  defineRoute(app, getConfig, async ({ origin }) => ok(await settings.config(origin), '获取成功'))
}
