export { default as SortNav } from './SortNav.vue'
export type { SortConfig, SortOrder } from './types'
