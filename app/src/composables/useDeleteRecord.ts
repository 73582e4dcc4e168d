import { ref, type Ref } from 'vue'
import type { Envelope } from '@/api/types'
import type { PagedListExpose } from '@/components/paged-list'
import { outcome } from './outcome'
import { NETWORK_TOAST } from '@/components/account-form/texts'

/**
 * The delete flow of a record list: "删除" keeps the record's id and opens the question; only its
 * confirm button sends the delete. The list reloads from page 1 once the server confirms; its `msg`
 * is shown either way.
 */
export function useDeleteRecord(options: {
  remove: (args: { id: number }) => Promise<Envelope<unknown>>
  list: Ref<PagedListExpose<any> | undefined>
  where: string
}) {
  const modalShow = ref(false)
  /** The record to delete; kept when the question is dismissed. */
  const deleteId = ref(-1)
  let sending = false

  function askDelete(id: number) {
    deleteId.value = id
    modalShow.value = true
  }

  async function confirmDelete() {
    if (sending) return
    sending = true
    const done = await outcome(options.remove({ id: deleteId.value }), {
      where: `${options.where}:delete`,
      tell: true,
      failed: NETWORK_TOAST,
    })
    if (done !== undefined) options.list.value?.reload()
    sending = false
  }

  return { modalShow, deleteId, askDelete, confirmDelete }
}
