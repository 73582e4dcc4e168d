export { default as ShopRecommend } from './ShopRecommend.vue'
export type { RecommendedShop } from './ShopRecommend.vue'
