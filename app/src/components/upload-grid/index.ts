export { default as UploadGrid } from './UploadGrid.vue'
