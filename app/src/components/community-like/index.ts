export { default as CommunityLike } from './CommunityLike.vue'
