export { default as LoadMore } from './LoadMore.vue'
export {
  useLoadMore,
  type LoadMore as LoadMoreHandle,
  type LoadMoreLoader,
  type LoadMoreOptions,
  type LoadMorePage,
  type LoadMoreStatus,
} from './useLoadMore'
