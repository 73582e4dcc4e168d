import type { Envelope } from '@/api/types'
import type { PagedRequest } from '@/components/paged-list'
import { debug } from '@/utils/debug'

/**
 * The page loader of a resident record list: asks `fetch` for the page and hands its rows to the
 * list, or reports a failed load when no rows came.
 */
export function queryRecords<T>(fetch: (args: { pageNo: number; pageSize: number }) => Promise<Envelope<T[]>>, where: string) {
  return async (pageNo: number, pageSize: number, request: PagedRequest<T>) => {
    try {
      const res = await fetch({ pageNo, pageSize })
      debug(`${where}:queryList`, res)
      request.complete(res.code === 1 && Array.isArray(res.data) ? res.data : false)
    } catch (err) {
      debug(`${where}:queryList`, err)
      request.complete(false)
    }
  }
}
