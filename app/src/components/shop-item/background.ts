/** The drawn header picture of a store that has no picture of its own. */
export const SHOP_BACKGROUND = '/static/images/store/shop_bg.webp'
