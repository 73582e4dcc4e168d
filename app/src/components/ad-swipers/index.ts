export { default as AdSwipers } from './AdSwipers.vue'
export type { AdItem } from './types'
