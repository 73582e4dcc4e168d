// Validation failures turned into one sentence that names the field as users know it.
import type { TObject } from '@sinclair/typebox'

interface AjvError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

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
