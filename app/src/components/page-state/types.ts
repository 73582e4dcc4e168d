/** Where a screen's first load stands: on its way, come to nothing, or there to draw. */
export type PageStatus = 'loading' | 'failed' | 'ready'

/** The failed box: its words, its look and its retry. */
export interface FailedBoxProps {
  /** The words of the box. */
  text?: string
  /** A picture above the words: the box then takes the look of a page that found nothing to show. */
  picture?: string
  /** The smaller box of a list whose first page failed, drawn in the list's place. */
  compact?: boolean
  retryText?: string
  /** The page's own class for the retry button. */
  retryClass?: string
  /** `@retry`: asking again. Declared as a prop so that the button shows only where a page listens. */
  onRetry?: () => void
}
