export { default as GoodsColumn } from './GoodsColumn.vue'
