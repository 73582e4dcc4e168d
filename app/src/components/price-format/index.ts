export { default as PriceFormat } from './PriceFormat.vue'
export { formatPrice, type PriceParts } from './formatPrice'
