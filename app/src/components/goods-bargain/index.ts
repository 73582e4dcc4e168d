export { default as GoodsBargain } from './GoodsBargain.vue'
