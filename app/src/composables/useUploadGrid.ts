import { ref, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { showToast } from '@/platform/ui'
import { uploadFile, UploadError } from '@/utils/upload'
import { debug } from '@/utils/debug'

/** A picture of a grid; `stored` once its `base_uri` is in the record's list. */
export type GridItem = UploaderFileListItem & { stored?: boolean }

export interface UploadGrid {
  /** The grid's pictures, as the uploader shows them. */
  files: Ref<GridItem[]>
  /** The uploader's `after-read`: each picked picture uploads at once. */
  read(added: GridItem | GridItem[]): void
  /** The uploader's `delete`: the grid has already dropped the picture at `index`. */
  remove(item: GridItem, index: number): void
  /** Waits for the pictures still on their way. */
  settled(): Promise<void>
}

/**
 * A picture grid whose pictures upload as soon as they are picked. The record's list (`paths`) holds
 * the upload service's `base_uri` of each stored picture in grid order: pictures picked together
 * upload side by side and may finish in any order, and each finished one is placed by its position
 * in the grid. A picture removed while it was uploading is no longer in the grid, and its answer is
 * dropped; one that could not be stored leaves the grid, so the user can pick another.
 */
export function useUploadGrid(options: {
  where: string
  paths: () => string[]
  /** Shows an uploaded picture from the server's address instead of the local one. */
  showUploaded?: boolean
  /** Keeps the pictures private to the uploader (licences): never at a public address. */
  private?: boolean
}): UploadGrid {
  const files = ref<GridItem[]>([])
  const uploads = new Set<Promise<void>>()

  /** Where a picture at grid position `at` sits in the record's list: after the stored ones before it. */
  const recordIndex = (at: number) => files.value.slice(0, at).filter((item) => item.stored).length

  async function upload(item: GridItem) {
    if (!item.file) return
    try {
      const { uri, base_uri } = await uploadFile(item.file, { private: options.private })
      const at = files.value.indexOf(item)
      if (at < 0) return
      options.paths().splice(recordIndex(at), 0, base_uri)
      if (options.showUploaded && uri) files.value.splice(at, 1, { url: uri, isImage: true, stored: true })
      else item.stored = true
    } catch (err) {
      debug(`${options.where}:upload`, err)
      showToast(err instanceof UploadError ? err.message : '上传失败')
      const at = files.value.indexOf(item)
      if (at >= 0) files.value.splice(at, 1)
    }
  }

  return {
    files,
    read(added) {
      for (const item of Array.isArray(added) ? added : [added]) {
        const job = upload(item).finally(() => uploads.delete(job))
        uploads.add(job)
      }
    },
    remove(item, index) {
      if (item.stored) options.paths().splice(recordIndex(index), 1)
    },
    async settled() {
      if (uploads.size) await Promise.allSettled([...uploads])
    },
  }
}
