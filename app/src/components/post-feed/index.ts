export { default as PostFeed } from './PostFeed.vue'
