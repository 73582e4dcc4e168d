export { default as FloatTab } from './FloatTab.vue'
