import { ref, type Ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import type { Envelope } from '@/api/types'
import { onLoad, onUnload } from '@/platform/navigator'
import { outcome } from './outcome'
import { NETWORK_TOAST } from '@/components/account-form/texts'
import { goBack } from './navigation'
import { useReadyRules } from './useReadyRules'
import { rulesPass } from './formChecks'

/** How long a form whose record cannot be loaded stays open, so its message can be read. */
export const CLOSE_AFTER_FAILED_LOAD_MS = 1000

export { required } from '@/utils/field-rules'

/** The record id of the query: a positive whole number, else 0 (a new record). */
function recordId(value: string | undefined): number {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : 0
}

/**
 * The add-or-edit form of a resident record. Opened with an `id`, it loads that record into the
 * form (the whole record: it is sent back with the edits, and its `id` names what changes); when the
 * record cannot be loaded the message shows and the form closes a second later. The field rules
 * take effect once the page is ready. Saving validates, then sends the form as a change of the
 * loaded record or as a new one, and shows the server's message; the form keeps its values either
 * way, so saving a new record twice files it twice. A tap while a save is on its way is ignored.
 */
export function useRecordForm<F extends object, K extends string, R extends F = F>(options: {
  where: string
  blank: () => F
  rules: Record<K, FieldRule[]>
  load: (args: { id: number }) => Promise<Envelope<R>>
  create: (form: F) => Promise<Envelope<unknown>>
  /** `id` names the record that changes. */
  update: (form: F, id: number) => Promise<Envelope<unknown>>
  /** Runs with the loaded record once it is in the form. */
  loaded?: (record: R) => void
}) {
  const { where } = options
  /** 0 for a new record, the record's id when editing; -1 until the page loads. */
  const id = ref(-1)
  const form = ref(options.blank()) as Ref<F>
  const rules = useReadyRules(options.rules)
  // The form, or the RecordForm around it.
  const formRef = ref<Pick<FormInstance, 'validate'>>()
  let closing: ReturnType<typeof setTimeout> | undefined
  let saving = false

  function closeLater() {
    clearTimeout(closing)
    closing = setTimeout(() => {
      goBack()
    }, CLOSE_AFTER_FAILED_LOAD_MS)
  }

  onLoad(async (query) => {
    id.value = recordId(query.id)
    if (id.value <= 0) return
    const record = await outcome(options.load({ id: id.value }), { where: `${where}:load`, failed: NETWORK_TOAST })
    if (record && typeof record === 'object') {
      form.value = { ...record }
      options.loaded?.(record)
      return
    }
    closeLater()
  })

  // Leaving first must not take the page below along.
  onUnload(() => clearTimeout(closing))

  /** `ready` runs after the rules pass: the form's own checks, which show their toast and say false. */
  async function save(ready?: () => boolean) {
    if (saving) return
    saving = true
    try {
      if (!(await rulesPass(formRef.value))) return
      if (ready && !ready()) return
      const sent = id.value > 0 ? options.update(form.value, id.value) : options.create(form.value)
      await outcome(sent, { where: `${where}:save`, tell: true, failed: NETWORK_TOAST })
    } finally {
      saving = false
    }
  }

  return { id, form, rules, formRef, save }
}
