export { default as ProductSwiper } from './ProductSwiper.vue'
