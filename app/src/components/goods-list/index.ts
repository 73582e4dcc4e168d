export { default as GoodsList } from './GoodsList.vue'
export type { BargainCard, GoodsCard, GoodsListType } from './types'
