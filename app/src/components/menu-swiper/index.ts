export { default as MenuSwiper } from './MenuSwiper.vue'
export { ONE_ROW, TWO_ROWS, ROW_SIZE, menuHeight, menuPages, menuRows } from './menu'
