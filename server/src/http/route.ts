// Registers contract operations as routes: validation, the signed-in user, the envelope.
import type { Static } from '@sinclair/typebox'
import { fail, needLogin, type Envelope, type Operation } from '@xh/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { UserRow } from '../repositories/user.ts'
import { requestOrigin } from './urls.ts'
import { validationMessage } from './validation.ts'

export interface RouteContext<O extends Operation> {
  args: Static<O['args']>
  /** The signed-in user, looked up before the handler runs when the request carries a token. */
  readonly user: UserRow | null
  /** The `token` header as sent (not necessarily valid). */
  readonly token: string | null
  /** Scheme and host for absolute picture addresses. */
  readonly origin: string
  readonly ip: string
  readonly request: FastifyRequest
  readonly reply: FastifyReply
}

type ContextFor<O extends Operation> = O['auth'] extends 'required'
  ? RouteContext<O> & { readonly user: UserRow }
  : RouteContext<O>

export type RouteResult<O extends Operation> = Envelope<Static<O['reply']>> | Envelope<null> | JsonText<Static<O['reply']>>

/** An envelope already written as JSON text, so that answers kept in a cache are not serialised again. */
export class JsonText<T> {
  declare private readonly data?: T
  private constructor(readonly text: string) {}

  static of<T>(envelope: Envelope<T>): JsonText<T> {
    return new JsonText<T>(JSON.stringify(envelope))
  }
}

export function tokenOf(request: FastifyRequest): string | null {
  const h = request.headers.token
  const t = Array.isArray(h) ? h[0] : h
  return t ? t : null
}

/** The user of the request's token, or null; disabled accounts count as signed out. */
export async function userOf(app: FastifyInstance, token: string | null): Promise<UserRow | null> {
  return (await app.deps.sessions.user(token)) ?? null
}

export function defineRoute<const O extends Operation>(
  app: FastifyInstance,
  op: O,
  handler: (ctx: ContextFor<O>) => RouteResult<O> | Promise<RouteResult<O>>,
): void {
  const json = op.body !== 'multipart'
  app.route({
    method: op.method,
    url: '/api/' + op.path,
    schema: json ? (op.method === 'GET' ? { querystring: op.args } : { body: op.args }) : undefined,
    attachValidation: true,
    // A POST without a body carries no arguments; validate it as an empty record.
    preValidation: json && op.method === 'POST'
      ? async (request) => {
          if (request.body === undefined || request.body === null) request.body = {}
        }
      : undefined,
    handler: async (request, reply) => {
      const token = tokenOf(request)
      // Resolved once, before the handler: one query joining the session and its account.
      const user = token ? await userOf(app, token) : null
      if (op.auth === 'required' && !user) return needLogin()
      if (request.validationError) {
        return fail(validationMessage(request.validationError.validation, op.args))
      }
      const ctx: RouteContext<O> = {
        args: (op.method === 'GET' ? request.query : request.body) as Static<O['args']>,
        user,
        token,
        origin: requestOrigin(request, app.deps.baseUrl),
        ip: request.ip,
        request,
        reply,
      }
      const result = await handler(ctx as ContextFor<O>)
      if (result instanceof JsonText) {
        reply.type('application/json; charset=utf-8')
        return result.text
      }
      return result
    },
  })
}
