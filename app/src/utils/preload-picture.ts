/** Asks for a picture the screen is about to draw, ahead of drawing it, at high priority. */
export function preloadPicture(uri: string | undefined): void {
  if (!uri || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = uri
}
