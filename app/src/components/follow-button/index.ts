export { default as FollowButton } from './FollowButton.vue'
