import './skeleton.css'
export { default as PostCardSkeleton } from './PostCardSkeleton.vue'
