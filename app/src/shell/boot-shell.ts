// The outline of the first screen that index.html draws before any script has arrived. It stays
// over the app's column until the first page is on show, so that the screen never goes blank
// between the two, and is then taken away.

/** Removes the outline drawn by index.html, if it is still there. */
export function dropBootShell(doc: Document = document): void {
  for (const el of doc.querySelectorAll('[data-shell]')) el.remove()
}
