export { default as SpecPopup } from './SpecPopup.vue'
export type { ChosenItem, SpecGoods } from './SpecPopup.vue'
export * from './spec-rules'
