// The mall tab and the goods pages ask for a column's first pages at every show: the answers are
// kept, as written out, until the column, its goods or their stores change.
import { VersionedCache, type ChangeFeed } from '../../db/changes.ts'

/** What a page of a column is read from. */
const COLUMN_TABLES = ['goods_columns', 'goods_column_goods', 'goods', 'stores']

/** Pages kept at once (column, page, size and origin). */
const KEPT_PAGES = 256

export class ColumnPages {
  private readonly texts: VersionedCache<string>

  constructor(changes: ChangeFeed) {
    this.texts = new VersionedCache<string>(changes, COLUMN_TABLES, KEPT_PAGES)
  }

  /** The text kept for `key`, else the one `write` reads and writes now. */
  get(key: string, write: () => Promise<string>): Promise<string> {
    return this.texts.get(key, write)
  }
}
