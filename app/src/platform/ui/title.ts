// The page host owns the title bar; it registers how to set the top page's title, so that this
// module does not depend on the navigator. Without a handler the document title is the fallback.
type TitleHandler = (title: string) => void

let handler: TitleHandler | undefined

/** Registers (or with undefined removes) the function that sets the top page's title. */
export function setTitleHandler(fn: TitleHandler | undefined): void {
  handler = fn
}

export function applyTitle(title: string): void {
  if (handler) handler(title)
  else if (typeof document !== 'undefined') document.title = title
}
