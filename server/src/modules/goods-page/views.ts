// The views of the goods, added up in the process and written about once a second (and when the
// server closes), so that counting a visit does not make every kept goods page stale at each visit.
// Views are a figure, not a record: a batch that cannot be written is given up.

/** How long views are added up before they are written, in milliseconds. */
const VIEW_FLUSH_MS = 1000

export class GoodsViews {
  private readonly views = new Map<number, number>()
  /** Views of the batch being written, by goods, until each goods' write has landed. */
  private readonly writing = new Map<number, number>()
  private flushedAt = 0
  private flushing: Promise<void> | null = null

  /** `write` adds views to a goods' stored count. */
  constructor(private readonly write: (goodsId: number, views: number) => Promise<void>) {}

  /** Counts a view; answers the views not yet written, this one included. */
  view(goodsId: number): number {
    const n = (this.views.get(goodsId) ?? 0) + 1
    this.views.set(goodsId, n)
    // Views on their way to the database still count until their write has landed, so the figure
    // never drops back while it is written.
    const unwritten = n + (this.writing.get(goodsId) ?? 0)
    if (!this.flushing && performance.now() - this.flushedAt >= VIEW_FLUSH_MS) void this.flush()
    return unwritten
  }

  /** Writes the views added up so far. */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing
    this.flushedAt = performance.now()
    const batch = [...this.views]
    this.views.clear()
    for (const [goodsId, n] of batch) this.writing.set(goodsId, n)
    this.flushing = (async () => {
      for (const [goodsId, n] of batch) {
        try {
          await this.write(goodsId, n)
        } catch {
          // Given up: see above.
        } finally {
          this.writing.delete(goodsId)
        }
      }
    })().finally(() => {
      this.flushing = null
    })
    return this.flushing
  }
}
