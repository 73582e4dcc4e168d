export { default as ActivityGoods } from './ActivityGoods.vue'
export { default as ActivityBanner } from './ActivityBanner.vue'
export { default as ActivityList } from './ActivityList.vue'
