import type { Envelope } from '@/api/types'
import { outcome } from './outcome'
import type { PagedRequest } from '@/components/paged-list'

/**
 * The page loader of a resident record list: asks `fetch` for the page and hands its rows to the
 * list, or reports a failed load when no rows came.
 */
export function queryRecords<T>(fetch: (args: { pageNo: number; pageSize: number }) => Promise<Envelope<T[] | null>>, where: string) {
  return async (pageNo: number, pageSize: number, request: PagedRequest<T>) => {
    const rows = await outcome(fetch({ pageNo, pageSize }), { where: `${where}:queryList`, quiet: true })
    request.complete(Array.isArray(rows) ? rows : false)
  }
}
