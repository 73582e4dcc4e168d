export { default as CommunityCommentList } from './CommunityCommentList.vue'
export * from './rules'
