export { default as CateHome } from './CateHome.vue'
