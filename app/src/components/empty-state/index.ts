export { default as EmptyState } from './EmptyState.vue'
/** The pictures of an empty list: no goods (or categories), no activity. */
export const NO_GOODS = '/static/images/goods_null.webp'
export const NO_ACTIVITY = '/static/images/activity/empty_activity.webp'
