import type { FormInstance } from 'vant'
import { showToast } from '@/platform/ui'

/** Whether the form's field rules pass; the fields that fail show their messages. */
export async function rulesPass(form: Pick<FormInstance, 'validate'> | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    return false
  }
}

/** Shows the form's first complaint, if it has one; true when it did. */
export function complained(problem: string | null | undefined): boolean {
  if (problem) showToast(problem)
  return !!problem
}
