import { ref, type Ref } from 'vue'
import { $emit } from '@/platform/events'
import { goBack } from './navigation'

/**
 * The app-wide announcement by which the house and community choosers hand their choice back:
 * payload `{ item }`, the chosen row or null when none was chosen.
 */
export const CHOOSER_HANDBACK = 'openSendSelectHouse'

export interface ChooserHandback<T> {
  item: T | null
}

/**
 * The pick of a chooser that hands its row back: a tap ticks a row (one at a time), "完成" hands the
 * ticked row (or null) back and leaves, "取消" leaves handing nothing.
 */
export function useChooserPick<T extends { id: number }>() {
  /** `id` of the row ticked. */
  const checked = ref<number>()
  const item: Ref<T | null> = ref(null)

  function pick(row: T) {
    checked.value = row.id
    item.value = row
  }

  function forget() {
    checked.value = undefined
    item.value = null
  }

  function done() {
    $emit(CHOOSER_HANDBACK, { item: item.value } satisfies ChooserHandback<T>)
    goBack()
  }

  return { checked, item, pick, forget, done, cancel: () => goBack() }
}
