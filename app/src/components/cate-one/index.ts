export { default as CateOne } from './CateOne.vue'
