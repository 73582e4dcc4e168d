export { default as CommunityComment } from './CommunityComment.vue'
export { COMMENT_MAX } from './limits'
