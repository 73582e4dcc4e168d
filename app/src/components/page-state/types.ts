/** Where a screen's first load stands: on its way, come to nothing, or there to draw. */
export type PageStatus = 'loading' | 'failed' | 'ready'
