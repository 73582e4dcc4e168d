export { default as ShopItem } from './ShopItem.vue'
export type { ShopCard } from './ShopItem.vue'
export { SHOP_BACKGROUND } from './background'
