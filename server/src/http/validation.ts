// Validation failures turned into one sentence that names the field as users know it, and the
// checks the schema validator cannot make: what a JSON body held before it was coerced, and the
// arguments as they came out of coercion.
import type { TObject } from '@sinclair/typebox'

export interface AjvError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** Refusal of text holding control characters or halves of surrogate pairs (see `FORBIDDEN_TEXT`). */
export const CHARACTERS = 'characters'

function label(args: TObject, field: string): string {
  const schema = (args.properties as Record<string, { title?: unknown }> | undefined)?.[field]
  return typeof schema?.title === 'string' ? schema.title : field
}

export function validationMessage(errors: AjvError[] | undefined, args: TObject): string {
  const e = errors?.[0]
  if (!e) return '参数错误'
  const path = e.instancePath.split('/').filter(Boolean)
  const field = e.keyword === 'required' ? String(e.params.missingProperty) : path[0]
  if (field === undefined) return '参数格式不正确'
  const name = label(args, field)
  switch (e.keyword) {
    case 'required':
      return `${name}不能为空`
    case 'minLength':
      return Number(e.params.limit) <= 1 ? `${name}不能为空` : `${name}不能少于${e.params.limit}个字符`
    case 'maxLength':
      return `${name}不能超过${e.params.limit}个字符`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${name}超出范围`
    case 'minItems':
      return Number(e.params.limit) <= 1 ? `${name}不能为空` : `${name}不能少于${e.params.limit}个`
    case 'maxItems':
      return `${name}不能超过${e.params.limit}个`
    case CHARACTERS:
      return `${name}包含非法字符`
    case 'enum':
    case 'const':
    case 'anyOf':
    case 'oneOf':
      return `${name}不正确`
    default:
      // type, pattern, format and the rest
      return `${name}格式不正确`
  }
}

/**
 * Control characters other than line breaks and tabs (C0, DEL and C1), and halves of surrogate
 * pairs standing alone: neither is anything a person typed, and a lone half is not even text
 * (it cannot be written out as UTF-8 nor stored by PostgreSQL).
 */
const FORBIDDEN_TEXT = /[\0-\x08\x0B\x0C\x0E-\x1F\x7F-\x9F]|\p{Cs}/u

interface Node {
  type?: string | string[]
  const?: unknown
  anyOf?: Node[]
  properties?: Record<string, Node>
  items?: Node
}

type Kind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object'

function kindOf(value: unknown): Kind {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value as Kind
}

// Schemas are made once at start and read on every request: what each takes is worked out once.
const kindsCache = new WeakMap<Node, Set<Kind> | null>()

/** The JSON kinds a schema takes, or null when it does not say. */
function kindsOf(schema: Node): Set<Kind> | null {
  let kinds = kindsCache.get(schema)
  if (kinds === undefined) {
    kinds = schemaKinds(schema)
    kindsCache.set(schema, kinds)
  }
  return kinds
}

function schemaKinds(schema: Node): Set<Kind> | null {
  if (schema.anyOf) {
    const all = new Set<Kind>()
    for (const member of schema.anyOf) {
      const kinds = kindsOf(member)
      if (!kinds) return null
      for (const k of kinds) all.add(k)
    }
    return all
  }
  if (schema.type !== undefined) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type]
    return new Set(types.map((t) => (t === 'integer' ? 'number' : t) as Kind))
  }
  if ('const' in schema) return new Set([kindOf(schema.const)])
  return null
}

/** The member of the schema that takes values of this kind. */
function memberFor(schema: Node, kind: Kind): Node | undefined {
  if (!schema.anyOf) return schema
  return schema.anyOf.find((m) => kindsOf(m)?.has(kind))
}

function error(keyword: string, path: string[]): AjvError {
  return { keyword, instancePath: path.map((p) => '/' + p).join(''), params: {} }
}

/**
 * A JSON body checked before the validator coerces it: that would turn `true` or `["a"]` into the
 * text "true" or "a", and an overflowing number (`1e400`) into Infinity. A yes/no, a list or a
 * record is refused where the field takes none; numbers and text are left to the validator, which
 * reads one as the other as forms send them. Fields the arguments do not name are not looked at
 * (they are stripped).
 */
export function bodyMisfit(body: unknown, args: TObject): AjvError | null {
  if (kindOf(body) !== 'object') return null
  return misfit(body, args as Node, [])
}

function misfit(value: unknown, schema: Node, path: string[]): AjvError | null {
  const kind = kindOf(value)
  if (kind === 'number' && !Number.isFinite(value)) return error('type', path)
  const kinds = kindsOf(schema)
  if (!kinds) return null
  if ((kind === 'boolean' || kind === 'array' || kind === 'object') && !kinds.has(kind)) return error('type', path)
  const member = memberFor(schema, kind)
  if (kind === 'array' && member?.items) {
    const items = value as unknown[]
    for (let i = 0; i < items.length; i++) {
      const e = misfit(items[i], member.items, [...path, String(i)])
      if (e) return e
    }
  } else if (kind === 'object' && member?.properties) {
    const record = value as Record<string, unknown>
    for (const [key, field] of Object.entries(member.properties)) {
      if (!Object.hasOwn(record, key)) continue
      const e = misfit(record[key], field, [...path, key])
      if (e) return e
    }
  }
  return null
}

/**
 * Arguments as they came out of validation, checked for what the schemas let through: text with
 * control characters or lone surrogate halves, and numbers read from text such as "Infinity" or
 * "1e400" (the validator takes those for numbers without checking their bounds), or beyond the
 * integers a double holds exactly.
 */
export function argumentMisfit(args: unknown, path: string[] = []): AjvError | null {
  if (typeof args === 'string') return FORBIDDEN_TEXT.test(args) ? error(CHARACTERS, path) : null
  if (typeof args === 'number') {
    if (!Number.isFinite(args)) return error('type', path)
    if (Math.abs(args) > Number.MAX_SAFE_INTEGER) return error(args > 0 ? 'maximum' : 'minimum', path)
    return null
  }
  if (Array.isArray(args)) {
    for (let i = 0; i < args.length; i++) {
      const e = argumentMisfit(args[i], [...path, String(i)])
      if (e) return e
    }
  } else if (args !== null && typeof args === 'object') {
    for (const [key, value] of Object.entries(args)) {
      const e = argumentMisfit(value, [...path, key])
      if (e) return e
    }
  }
  return null
}
