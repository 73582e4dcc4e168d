export { default as HomeTop } from './HomeTop.vue'
