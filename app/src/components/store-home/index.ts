export { default as StoreHome } from './StoreHome.vue'
