import { computed, ref, watch } from 'vue'

/**
 * Which level-one category a category layout of the mall tab shows: the first one at the start,
 * and the first one again when the list comes back shorter than the place chosen.
 */
export function useCategoryChoice<T>(list: () => readonly T[]) {
  const selectIndex = ref(0)
  const chosen = computed<T | undefined>(() => list()[selectIndex.value])
  watch(
    () => list().length,
    (n) => {
      if (selectIndex.value >= n) selectIndex.value = 0
    },
  )
  return { selectIndex, chosen }
}
