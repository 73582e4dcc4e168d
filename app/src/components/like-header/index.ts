export { default as LikeHeader } from './LikeHeader.vue'
