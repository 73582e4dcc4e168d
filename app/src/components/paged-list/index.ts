export { default as PagedList } from './PagedList.vue'
export type { PagedListExpose, PagedListStatus, PagedRequest } from './types'
