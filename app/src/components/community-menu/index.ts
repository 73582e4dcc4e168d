export { default as CommunityMenu } from './CommunityMenu.vue'
