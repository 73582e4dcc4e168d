import { ref, type Ref } from 'vue'
import type { Envelope } from '@/api/types'
import type { PagedListExpose } from '@/components/paged-list'
import { showToast } from '@/platform/ui'
import { NETWORK_TOAST } from '@/components/account-form/texts'
import { debug } from '@/utils/debug'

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
    try {
      const res = await options.remove({ id: deleteId.value })
      debug(`${options.where}:delete`, res)
      if (res.code === 1) options.list.value?.reload()
      if (res.msg) showToast(res.msg)
    } catch (err) {
      debug(`${options.where}:delete`, err)
      showToast(NETWORK_TOAST)
    } finally {
      sending = false
    }
  }

  return { modalShow, deleteId, askDelete, confirmDelete }
}
