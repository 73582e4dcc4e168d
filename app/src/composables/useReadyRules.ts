import { ref } from 'vue'
import type { FieldRule } from 'vant'
import { onReady } from '@/platform/navigator'

/** A form's field rules, in effect once the page is ready: an untouched form opens without complaints. */
export function useReadyRules<K extends string>(all: Record<K, FieldRule[]>) {
  const rules = ref<Partial<Record<K, FieldRule[]>>>({})
  onReady(() => {
    rules.value = all
  })
  return rules
}
