export { default as ArticleList } from './ArticleList.vue'
