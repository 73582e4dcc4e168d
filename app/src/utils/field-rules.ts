import type { FieldRule } from 'vant'

/**
 * A required form field with its message, checked on the given triggers (when it changes and when
 * it is left, unless a form says otherwise) and with the whole form on submit. Blank text counts as
 * nothing typed.
 */
export const required = (message: string, trigger: FieldRule['trigger'] = ['onChange', 'onBlur']): FieldRule[] => [
  { required: true, message, trigger, formatter: (value) => String(value ?? '').trim() },
]
