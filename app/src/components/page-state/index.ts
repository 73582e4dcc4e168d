export { default as PageState } from './PageState.vue'
export { default as PageFailed } from './PageFailed.vue'
export type { FailedBoxProps, PageStatus } from './types'
