export { default as HeadlineBar } from './HeadlineBar.vue'
