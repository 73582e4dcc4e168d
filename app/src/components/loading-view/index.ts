export { default as LoadingView } from './LoadingView.vue'
