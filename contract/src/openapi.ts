// OpenAPI 3.0 document generated from the operation table.
import { EnvelopeOf, type Operation } from './operation.ts'

type Json = Record<string, unknown>

export interface OpenApiOptions {
  /** The API root, e.g. `https://example.com/api`; paths below are relative to it. */
  serverUrl?: string
  title?: string
  /**
   * The version of the API itself, 1.0.0 when left out. It is separate from the 3.0.3 in the
   * result, which is the version of the OpenAPI format.
   */
  version?: string
}

/**
 * JSON Schema (as TypeBox writes it) to the OpenAPI 3.0 dialect: no `const`, no `type: 'null'`
 * (3.0 spells that `nullable`). TypeBox's symbol keys vanish on the way because only string
 * keys are copied.
 */
export function toOpenApiSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(toOpenApiSchema)
  // typeof null is 'object', so null needs its own test; without it Object.entries below would
  // throw. Primitives end the recursion here.
  if (schema === null || typeof schema !== 'object') return schema
  const src = schema as Json
  const out: Json = {}
  for (const [k, v] of Object.entries(src)) {
    if (k === '$id') continue
    if (k === 'const') {
      out.enum = [v]
      continue
    }
    // Below `properties` the keys are field names, not schema keywords. mapValues keeps them as
    // they are, so a field that happens to be called `const` or `$id` is not rewritten or dropped.
    out[k] = k === 'properties' || k === 'patternProperties' ? mapValues(v as Json) : toOpenApiSchema(v)
  }
  // This exact shape is also the marker the filter below looks for. Children are converted before
  // their parent, so a null branch already has it when the union is examined.
  if (out.type === 'null') return { nullable: true, enum: [null] }
  for (const key of ['anyOf', 'oneOf'] as const) {
    const list = out[key] as Json[] | undefined
    if (!list) continue
    const nonNull = list.filter((s) => !(s.nullable === true && Array.isArray(s.enum) && s.enum[0] === null))
    if (nonNull.length < list.length) {
      out.nullable = true
      // With one branch left the union is folded away: integer or null becomes { type: 'integer',
      // nullable: true }. With two or more left, the list stays and nullable sits beside it.
      if (nonNull.length === 1) {
        delete out[key]
        Object.assign(out, nonNull[0])
      } else out[key] = nonNull
    }
  }
  return out
}

function mapValues(o: Json): Json {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, toOpenApiSchema(v)]))
}

function queryParameters(op: Operation): Json[] {
  const props = (op.args.properties ?? {}) as Record<string, Json>
  // TypeBox leaves `required` out when every field is optional, hence the empty default.
  const required = new Set<string>((op.args.required as string[] | undefined) ?? [])
  return Object.entries(props).map(([name, schema]) => ({
    name,
    in: 'query',
    required: required.has(name),
    ...(typeof schema.title === 'string' && { description: schema.title }),
    schema: toOpenApiSchema(schema),
  }))
}

function requestBody(op: Operation): Json | undefined {
  const props = op.args.properties ?? {}
  if (Object.keys(props).length === 0) return undefined
  const mediaType = op.body === 'multipart' ? 'multipart/form-data' : 'application/json'
  return { required: true, content: { [mediaType]: { schema: toOpenApiSchema(op.args) } } }
}

export function openapi(operations: Record<string, Operation>, opts: OpenApiOptions = {}): Json {
  const paths: Record<string, Json> = {}
  for (const [key, op] of Object.entries(operations)) {
    if (key !== op.name) throw new Error(`operation key ${key} differs from its name ${op.name}`)
    // Leading slashes are reduced to one, so 'cart/add' and '/cart/add' give the same key and the
    // duplicate check below sees them as one path.
    const path = '/' + op.path.replace(/^\/+/, '')
    const method = op.method.toLowerCase()
    // A GET and a POST on the same path share one item; only the same method twice is an error.
    const item = (paths[path] ??= {})
    if (item[method]) throw new Error(`two operations on ${op.method} ${path}`)
    const tag = op.path.split('/')[0]
    // In OpenAPI, alternatives in `security` are joined by "or", so the empty object beside token
    // lets an optional operation be called without signing in.
    item[method] = {
      operationId: op.name,
      summary: op.summary,
      tags: [tag],
      ...(op.auth === 'required' ? { security: [{ token: [] }] } : { security: [{}, { token: [] }] }),
      ...(op.method === 'GET' ? { parameters: queryParameters(op) } : {}),
      ...(op.method === 'POST' && requestBody(op) ? { requestBody: requestBody(op) } : {}),
      responses: {
        '200': {
          description: op.auth === 'required' ? '信封；未登录时 code 为 -1' : '信封',
          content: { 'application/json': { schema: toOpenApiSchema(EnvelopeOf(op.reply)) } },
        },
      },
    }
  }
  return {
    openapi: '3.0.3',
    info: { title: opts.title ?? '岫禾优居 API', version: opts.version ?? '1.0.0' },
    servers: [{ url: opts.serverUrl ?? '/api' }],
    components: {
      securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
    },
    paths,
  }
}
