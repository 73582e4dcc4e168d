export { default as BubbleTips } from './BubbleTips.vue'
