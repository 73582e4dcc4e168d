export { default as LoadMore } from './LoadMore.vue'
export type { LoadMoreStatus } from '@/composables/useLoadMore'
