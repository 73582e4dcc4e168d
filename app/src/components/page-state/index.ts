export { default as PageState } from './PageState.vue'
export type { PageStatus } from './types'
