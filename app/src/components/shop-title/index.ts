export { default as ShopTitle } from './ShopTitle.vue'
