export { default as IndexHome } from './IndexHome.vue'
export { ONE_ROW, TWO_ROWS, ROW_SIZE, menuHeight } from '@/components/menu-swiper'
