export { default as CommunityWorks } from './CommunityWorks.vue'
export { default as AuthorWorks } from './AuthorWorks.vue'
export { default as WorksWaterfall } from './WorksWaterfall.vue'
export { default as WorkCard } from './WorkCard.vue'
