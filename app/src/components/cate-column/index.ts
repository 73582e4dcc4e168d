export { default as CateColumn } from './CateColumn.vue'
