export { default as CateIcon } from './CateIcon.vue'
