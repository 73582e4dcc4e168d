export { default as SharePopup } from './SharePopup.vue'
export { drawPoster, wrapText, POSTER_HEIGHT, POSTER_WIDTH, type PosterInput } from './poster'
