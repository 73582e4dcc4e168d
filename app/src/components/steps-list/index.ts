export { default as StepsList } from './StepsList.vue'
