// Registers contract operations as routes: validation, the signed-in user, the envelope. Replies
// are written by the operation's reply schema, so a field the contract does not name never leaves
// the server, whatever the handler put in the record.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { EnvelopeOf, fail, needLogin, ok, type Envelope, type Operation } from '@xh/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { UserRow } from '../modules/account/module.ts'
import { Refusal } from '../services/refusal.ts'
import { requestOrigin } from './urls.ts'
import { argumentMisfit, bodyMisfit, validationMessage, type AjvError } from './validation.ts'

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
  /** The envelope written out by the reply schema, for answers kept in a cache and sent again. */
  text(envelope: Envelope<Static<O['reply']>>): JsonText<Static<O['reply']>>
}

type ContextFor<O extends Operation> = O['auth'] extends 'required'
  ? RouteContext<O> & { readonly user: UserRow }
  : RouteContext<O>

export type RouteResult<O extends Operation> = Envelope<Static<O['reply']>> | Envelope<null> | JsonText<Static<O['reply']>>

/**
 * An envelope already written as JSON text (by `RouteContext.text`), so that answers kept in a
 * cache are not serialised again.
 */
export class JsonText<T> {
  declare private readonly data?: T
  constructor(readonly text: string) {}
}

/** `data` as a reply carries it: the operation's reply, or null in a refusal. */
function orNull(data: TSchema): TSchema {
  if (data.type === 'null') return data
  if (data.anyOf) return { ...data, anyOf: [...(data.anyOf as TSchema[]), Type.Null()] }
  return { ...data, nullable: true }
}

/** The schema of every answer of an operation (status 200): the envelope around its reply. */
export function replySchema(op: Operation): TSchema {
  return EnvelopeOf(orNull(op.reply))
}

/** The envelope of a write the rules may refuse: `msg` when it was done. */
export function done(refusal: Refusal | null, msg: string): Envelope<null> {
  return refusal ? fail(refusal.msg) : ok(null, msg)
}

/** Rows skipped before the page the arguments ask for (pages count from 1). */
export function offset(args: { pageNo: number; pageSize: number }): number {
  return (args.pageNo - 1) * args.pageSize
}

/** The envelope of a list, each row written by `view`. */
export function listed<R, T>(rows: readonly R[], view: (row: R) => T, msg = '获取成功'): Envelope<T[]> {
  return ok(rows.map(view), msg)
}

/** The envelope of a record the rules may refuse to show, written by `view`. */
export function shown<R, T>(record: R | Refusal, view: (record: R) => T, msg = '获取成功'): Envelope<T> | Envelope<null> {
  return record instanceof Refusal ? fail(record.msg) : ok(view(record), msg)
}

export function tokenOf(request: FastifyRequest): string | null {
  const h = request.headers.token
  const t = Array.isArray(h) ? h[0] : h
  return t ? t : null
}

/** The user of the request's token, or null; disabled accounts count as signed out. */
export async function userOf(app: FastifyInstance, token: string | null): Promise<UserRow | null> {
  return app.deps.signedIn(token)
}

/** What a JSON body held, before coercion, that its operation's arguments do not take. */
const bodyMisfits = new WeakMap<FastifyRequest, AjvError>()

export function defineRoute<const O extends Operation>(
  app: FastifyInstance,
  op: O,
  handler: (ctx: ContextFor<O>) => RouteResult<O> | Promise<RouteResult<O>>,
): void {
  const json = op.body !== 'multipart'
  app.route({
    method: op.method,
    url: '/api/' + op.path,
    schema: {
      ...(json && (op.method === 'GET' ? { querystring: op.args } : { body: op.args })),
      response: { 200: replySchema(op) },
    },
    attachValidation: true,
    // A POST without a body carries no arguments; validate it as an empty record. The body is
    // looked at as sent before the validator coerces it.
    preValidation: json && op.method === 'POST'
      ? async (request) => {
          if (request.body === undefined || request.body === null) request.body = {}
          const misfit = bodyMisfit(request.body, op.args)
          if (misfit) bodyMisfits.set(request, misfit)
        }
      : undefined,
    handler: async (request, reply) => {
      const token = tokenOf(request)
      // Resolved once, before the handler: one query joining the session and its account.
      const user = token ? await userOf(app, token) : null
      if (op.auth === 'required' && !user) return needLogin()
      const misfit = bodyMisfits.get(request)
      if (misfit) return fail(validationMessage([misfit], op.args))
      if (request.validationError) {
        return fail(validationMessage(request.validationError.validation, op.args))
      }
      const args = op.method === 'GET' ? request.query : request.body
      // A multipart body is the upload's to read: it holds streams, not arguments.
      const unfit = json ? argumentMisfit(args) : null
      if (unfit) return fail(validationMessage([unfit], op.args))
      const ctx: RouteContext<O> = {
        args: args as Static<O['args']>,
        user,
        token,
        origin: requestOrigin(request, app.deps.baseUrl),
        ip: request.ip,
        request,
        reply,
        text: (envelope) => new JsonText(reply.serializeInput({ ...envelope }, '200') as string),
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
