// The OpenAPI 3.1 document of the operation table, for integrators and their tools. OpenAPI 3.1
// takes JSON Schema 2020-12 as it stands, so the contract's schemas go in as TypeBox writes them.
import { Type, type TSchema } from '@sinclair/typebox'
import type { Domain } from './domains.ts'
import { Closed, isOperation, type Operation } from './operation.ts'

type Json = Record<string, unknown>

export interface OpenApiOptions {
  /** The API root, e.g. `https://example.com/api`; paths below are relative to it. */
  serverUrl?: string
  title?: string
  version?: string
  /** Under which terms the API may be used; by default all rights are reserved. */
  license?: { name: string; identifier?: string; url?: string }
}

const DESCRIPTION = `岫禾优居的后端接口：社区生活、住户服务与多店铺商城。

- **信封**：每个接口都以 HTTP 200 答复 \`{ code, msg, data }\`。\`code\` 为 1 时成功，\`data\` 是结果；为 0 时请求被拒绝，\`msg\` 是给用户看的原因；为 -1 时需要先登录。被拒绝时 \`data\` 为 null。
- **参数**：读操作为 GET，参数在查询串中；写操作为 POST，参数为 JSON 正文（也收表单编码）；图片上传为 multipart/form-data。服务器不认识的参数会被忽略。
- **登录**：登录接口答复的 \`token\` 放在此后每个请求的请求头 \`token\` 中。
- **请求本身无法处理时**（正文不是 JSON、过大或类型不支持，请求头过大，没有这个接口，服务正在停止），HTTP 状态码说明原因，正文仍是信封（\`code\` 0）。
- 时间为 Unix 秒（另有同一时刻的文本时为北京时间）；价格为两位小数的元。`

/** Answers of refused requests: the envelope with `code` 0 or -1 and no data. */
const Refusal = Closed(
  {
    code: Type.Unsafe<0 | -1>({ type: 'integer', enum: [0, -1], description: '0 拒绝（原因见 msg），-1 需要登录' }),
    msg: Type.String({ description: '给用户看的原因' }),
    data: Type.Null(),
  },
  { title: 'Refusal', description: '被拒绝的请求的信封' },
)

const REFUSAL_REF = { $ref: '#/components/schemas/Refusal' }

/** What the server answers, whatever the operation, when it cannot take the request as it is. */
const SHARED_RESPONSES = {
  BadRequest: { status: '400', description: '请求无法读取：正文不是 JSON，或地址无法解码' },
  NotFound: { status: '404', description: '没有这个接口：地址有误，或服务器的版本还没有它' },
  PayloadTooLarge: { status: '413', description: '请求正文过大' },
  UnsupportedMediaType: { status: '415', description: '正文的类型不是这个接口能读的' },
  HeadersTooLarge: { status: '431', description: '请求头过大（例如 Cookie 过多），请清理后重试' },
  ServerError: { status: '500', description: '服务器内部错误（msg 为"服务器繁忙"）' },
  ShuttingDown: { status: '503', description: '服务正在停止（重启或缩容）：请稍后重试，或发往别的实例' },
} as const

type SharedResponse = keyof typeof SHARED_RESPONSES

/** Which of the shared answers an operation can meet: a body's only where it takes one. */
function sharedResponsesOf(op: Operation): SharedResponse[] {
  const body: SharedResponse[] = op.method === 'POST' ? ['PayloadTooLarge', 'UnsupportedMediaType'] : []
  return ['BadRequest', 'NotFound', ...body, 'HeadersTooLarge', 'ServerError', 'ShuttingDown']
}

/**
 * A contract schema as the document shows it: TypeBox's own keys are symbols and vanish on the
 * way (only string keys are copied); `$id` is left out, as the document names no schema by it.
 */
export function toJsonSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(toJsonSchema)
  if (schema === null || typeof schema !== 'object') return schema
  const out: Json = {}
  for (const [k, v] of Object.entries(schema as Json)) {
    if (k === '$id') continue
    // Property names are names, not keywords.
    out[k] = k === 'properties' || k === 'patternProperties' ? mapValues(v as Json) : toJsonSchema(v)
  }
  return out
}

function mapValues(o: Json): Json {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, toJsonSchema(v)]))
}

/** The envelope of a successful answer around the operation's reply. */
function successSchema(op: Operation): unknown {
  return toJsonSchema(Closed({ code: Type.Unsafe<1>({ type: 'integer', const: 1 }), msg: Type.String({ description: '提示文本' }), data: op.reply as TSchema }))
}

function queryParameters(op: Operation): Json[] {
  const props = (op.args.properties ?? {}) as Record<string, Json>
  const required = new Set<string>((op.args.required as string[] | undefined) ?? [])
  return Object.entries(props).map(([name, schema]) => ({
    name,
    in: 'query',
    required: required.has(name),
    ...(typeof schema.title === 'string' && { description: schema.title }),
    schema: toJsonSchema(schema),
  }))
}

function requestBody(op: Operation): Json | undefined {
  const props = (op.args.properties ?? {}) as Record<string, Json>
  if (Object.keys(props).length === 0) return undefined
  const required = ((op.args.required as string[] | undefined) ?? []).length > 0
  if (op.body !== 'multipart') {
    return { required, content: { 'application/json': { schema: toJsonSchema(op.args) } } }
  }
  // The file parts: pictures, checked by their content.
  const files = Object.entries(props).filter(([, s]) => s.format === 'binary').map(([name]) => name)
  const encoding = Object.fromEntries(files.map((name) => [name, { contentType: 'image/png, image/jpeg, image/gif, image/webp' }]))
  return { required, content: { 'multipart/form-data': { schema: toJsonSchema(op.args), encoding } } }
}

function operationObject(op: Operation, tag: string): Json {
  const body = op.method === 'POST' ? requestBody(op) : undefined
  const parameters = op.method === 'GET' ? queryParameters(op) : []
  return {
    operationId: op.name,
    summary: op.summary,
    tags: [tag],
    security: op.auth === 'required' ? [{ token: [] }] : [{}, { token: [] }],
    ...(parameters.length > 0 && { parameters }),
    ...(body && { requestBody: body }),
    responses: {
      '200': {
        description: op.auth === 'required' ? '信封：code 1 为结果；0 为拒绝（见 msg）；未登录时 -1' : '信封：code 1 为结果；0 为拒绝（见 msg）',
        content: { 'application/json': { schema: { oneOf: [successSchema(op), REFUSAL_REF] } } },
      },
      ...Object.fromEntries(
        sharedResponsesOf(op).map((name) => [SHARED_RESPONSES[name].status, { $ref: `#/components/responses/${name}` }]),
      ),
    },
  }
}

/** The document of every operation of the domains; each domain is a tag. */
export function openapi(domains: Readonly<Record<string, Domain>>, opts: OpenApiOptions = {}): Json {
  const paths: Record<string, Json> = {}
  const tags: Json[] = []
  for (const [tag, domain] of Object.entries(domains)) {
    tags.push({ name: tag, description: domain.description })
    for (const [key, op] of Object.entries(domain.exports)) {
      if (!isOperation(op)) continue
      if (key !== op.name) throw new Error(`operation ${op.name} is exported as ${key}`)
      const path = '/' + op.path.replace(/^\/+/, '')
      const method = op.method.toLowerCase()
      const item = (paths[path] ??= {})
      if (item[method]) throw new Error(`two operations on ${op.method} ${path}`)
      item[method] = operationObject(op, tag)
    }
  }
  return {
    openapi: '3.1.0',
    info: {
      title: opts.title ?? '岫禾优居 API',
      version: opts.version ?? '1.0.0',
      description: DESCRIPTION,
      license: opts.license ?? { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
    },
    servers: [{ url: opts.serverUrl ?? '/api' }],
    tags,
    paths,
    components: {
      schemas: { Refusal: toJsonSchema(Refusal) },
      responses: Object.fromEntries(
        Object.entries(SHARED_RESPONSES).map(([name, { description }]) => [
          name,
          { description, content: { 'application/json': { schema: REFUSAL_REF } } },
        ]),
      ),
      securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token', description: '登录接口答复的 token' } },
    },
  }
}
