export { default as CommunityExplore } from './CommunityExplore.vue'
