// What the goods page keeps in each process: the goods details are read on every visit and change
// seldom, so the rows of the goods last asked for are kept against the stamp of their tables, and
// the replies written out from them are kept with them, split where the views go, so that a visit
// costs no query but the user's own and puts only its view count into a kept text.
import type { ChangeFeed } from '../../db/changes.ts'

/** Goods kept at once; the oldest read goes first. */
const CACHED_GOODS = 500
/** Texts kept for one goods' rows at most (the origins it is asked under, collected or not). */
const TEXTS_PER_GOODS = 16
/** Stands for the views while a reply is written out, so that they can be put in afterwards. */
export const VIEWS_MARK = Number.MAX_SAFE_INTEGER

/** The rows of the goods last asked for, each kept while the tables it is read from stay as they were. */
export class GoodsRowsCache<R> {
  private readonly rows = new Map<number, { stamp: string; loaded: number; value: Promise<R | null> }>()

  constructor(
    private readonly changes: ChangeFeed,
    private readonly tables: readonly string[],
  ) {}

  /** The rows of a goods at moment `now`: the kept ones, else those `load` reads now. */
  get(goodsId: number, now: number, load: () => Promise<R | null>): Promise<R | null> {
    // Taken before the read: a write that lands while it runs moves the stamp.
    const stamp = this.changes.stamp(this.tables)
    const kept = this.rows.get(goodsId)
    // Rows are read at a moment: what was over then is left out, so they serve only later moments.
    if (kept && kept.stamp === stamp && kept.loaded <= now) return kept.value
    const entry = { stamp, loaded: now, value: load() }
    this.rows.delete(goodsId)
    this.rows.set(goodsId, entry)
    if (this.rows.size > CACHED_GOODS) this.rows.delete(this.rows.keys().next().value!)
    entry.value.catch(() => {
      if (this.rows.get(goodsId) === entry) this.rows.delete(goodsId)
    })
    return entry.value
  }
}

interface SplitText {
  before: string
  after: string
}

/**
 * The JSON texts of replies written from a goods' rows, kept with the rows for each way of asking
 * (`key`) until the next moment the rows tell of, split where the views go.
 */
export class ReplyTexts<R extends object> {
  private readonly texts = new WeakMap<R, Map<string, { from: number; until: number; split: SplitText | null }>>()
  private readonly mark: string
  private readonly field: string

  /** `field` names the views in the reply: `"field":` is followed by them. */
  constructor(field: string) {
    this.field = `"${field}":`
    this.mark = this.field + VIEWS_MARK
  }

  /**
   * The reply drawn from `rows` at moment `t` with `views` put in: the text kept for `key` while `t`
   * lies between the moment it was written at and `until()`, else the one `write` writes now (with
   * `VIEWS_MARK` for the views, to be split there; written again with the views where it cannot be).
   */
  reply(rows: R, key: string, t: number, views: number, until: () => number, write: (views: number) => string): string {
    let texts = this.texts.get(rows)
    if (!texts) this.texts.set(rows, (texts = new Map()))
    let kept = texts.get(key)
    if (!(kept && kept.from <= t && t < kept.until)) {
      const whole = write(VIEWS_MARK)
      const at = whole.indexOf(this.mark)
      const split =
        at >= 0 && whole.indexOf(this.mark, at + 1) < 0
          ? { before: whole.slice(0, at + this.field.length), after: whole.slice(at + this.mark.length) }
          : null
      if (texts.size >= TEXTS_PER_GOODS) texts.clear()
      texts.set(key, (kept = { from: t, until: until(), split }))
    }
    return kept.split ? kept.split.before + views + kept.split.after : write(views)
  }
}
