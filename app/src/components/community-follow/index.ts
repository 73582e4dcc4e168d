export { default as CommunityFollow } from './CommunityFollow.vue'
