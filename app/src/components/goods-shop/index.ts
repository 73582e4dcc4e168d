export { default as GoodsShop } from './GoodsShop.vue'
export type { GoodsShopRecord } from './GoodsShop.vue'
