import { Type, type ObjectOptions, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox'

export type Method = 'GET' | 'POST'
export type Auth = 'required' | 'optional'

/**
 * One backend operation. `path` is relative to the API root (`/api/`). GET arguments travel as
 * query parameters, POST arguments as a JSON body (or a multipart form when `body` says so).
 * `reply` describes the envelope's `data`.
 */
export interface Operation<A extends TObject = TObject, R extends TSchema = TSchema> {
  readonly name: string
  readonly method: Method
  readonly path: string
  readonly auth: Auth
  readonly args: A
  readonly reply: R
  readonly summary: string
  readonly body?: 'json' | 'multipart'
}

export function isOperation(v: unknown): v is Operation {
  if (typeof v !== 'object' || v === null) return false
  const o = v as Partial<Operation>
  return typeof o.name === 'string' && (o.method === 'GET' || o.method === 'POST') && typeof o.path === 'string' && o.reply !== undefined
}

/** Keeps the literal types (name, auth, schemas) so routes and catalogues are typed from it. */
export function operation<const O extends Operation>(op: O): O {
  return op
}

export type ArgsOf<O extends Operation> = Static<O['args']>
export type ReplyOf<O extends Operation> = Static<O['reply']>

/**
 * Argument record. Unknown fields are stripped by the server, not refused, so an older app that
 * sends an extra field keeps working.
 */
export function Args<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: false })
}

export const NoArgs = Args({})

/**
 * A reply record of fixed fields. The server writes replies by their schema, so a field not named
 * here never leaves it; saying so in the schema tells clients (and generated types) that the record
 * has these fields and no others.
 */
export function Closed<P extends TProperties>(properties: P, options: ObjectOptions = {}): TObject<P> {
  return Type.Object(properties, { ...options, additionalProperties: false })
}

/** `data` of operations that answer nothing but `code` and `msg`. */
export const Nothing = Type.Null()

/** The envelope schema around a reply's data, as the OpenAPI document shows it. */
export function EnvelopeOf<T extends TSchema>(data: T) {
  return Closed({
    code: Type.Integer({ description: '1 成功，0 失败（见 msg），-1 需要登录' }),
    msg: Type.String(),
    data,
  })
}

// Field builders. `title` is the field's name as users read it: validation messages quote it.
export const MOBILE_PATTERN = '^1\\d{10}$'
export const Mobile = (title = '手机号') => Type.String({ title, pattern: MOBILE_PATTERN, maxLength: 11 })
export const Text = (title: string, opts: { min?: number; max?: number } = {}) =>
  Type.String({ title, minLength: opts.min ?? 1, maxLength: opts.max ?? 255 })
export const Int = (title: string, opts: { min?: number; max?: number } = {}) =>
  Type.Integer({ title, ...(opts.min !== undefined && { minimum: opts.min }), ...(opts.max !== undefined && { maximum: opts.max }) })
/** 0 or 1 flags as the server sends them. */
export const Flag = () => Type.Union([Type.Literal(0), Type.Literal(1)])

// Pieces every list and record operation shares.
export const Id = (title: string) => Int(title, { min: 1 })
export const PageNo = () => Int('页码', { min: 1, max: 100000 })
export const PageSize = () => Int('每页条数', { min: 1, max: 100 })
export const Page = { page_no: PageNo(), page_size: PageSize() }
export const PageReply = <T extends Parameters<typeof Type.Array>[0]>(row: T) =>
  Closed({ lists: Type.Array(row), count: Type.Integer(), more: Type.Integer(), page_no: Type.Integer(), page_size: Type.Integer() })
export const Sort = Type.Union([Type.Literal('asc'), Type.Literal('desc'), Type.Literal('')])
