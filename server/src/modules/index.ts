// Every domain module, listed once. `buildServices` builds each module's service with the services
// of the modules it uses (a module listed later may use one listed earlier); the app registers the
// modules' routes and runs their seeds in this order.
import type { Db } from '../db/index.ts'
import type { FastifyInstance } from 'fastify'
import type { Module, Platform, SeedContext } from './kit.ts'
import { noticesModule, NoticesService } from './notices/module.ts'

export function buildServices(platform: Platform) {
  const notices = new NoticesService(platform)
  return { notices }
}

export type Services = ReturnType<typeof buildServices>

/** Each module with the key of its service. */
const modules: { [K in keyof Services]: Module<Services[K]> } = {
  notices: noticesModule,
}

type Each = <K extends keyof Services>(m: Module<Services[K]>, service: Services[K]) => void | Promise<void>

async function each(services: Services, fn: Each): Promise<void> {
  for (const key of Object.keys(modules) as (keyof Services)[]) await fn(modules[key], services[key])
}

export function registerRoutes(app: FastifyInstance, services: Services): void {
  for (const key of Object.keys(modules) as (keyof Services)[]) {
    const m = modules[key] as Module<Services[typeof key]>
    m.routes?.(app, services[key])
  }
}

/** Every module's demo rows, in the list's order, inside the seed's transaction `trx`. */
export async function seedModules(services: Services, trx: Db, ctx: Omit<SeedContext, 'trx'>): Promise<void> {
  await each(services, (m, s) => m.seed?.(s.in(trx), { ...ctx, trx }))
}

export async function onReady(services: Services, now: number): Promise<void> {
  await each(services, (m, s) => m.onReady?.(s, now))
}

export async function onClose(services: Services): Promise<void> {
  await each(services, (m, s) => m.onClose?.(s))
}
