export { default as CateTwo } from './CateTwo.vue'
