// Which tables changed, for the caches of hot reads. Writes through this process count at once;
// writes by other processes (more workers, more machines, an operator's shell) within a second:
// SQLite is asked for its `data_version` a few times a second at most, PostgreSQL tells every process by
// NOTIFY. A cache keeps its results against the stamp of the tables it reads.
import {
  DeleteQueryNode,
  InsertQueryNode,
  TableNode,
  UpdateQueryNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely'

/**
 * How often, at most, the database is asked whether another process wrote: well inside the
 * second that another process's write may stay unseen. (SQLite's `data_version` is a look at
 * shared memory; it costs next to nothing.)
 */
export const OTHER_PROCESS_CHECK_MS = 250

export class ChangeFeed {
  private readonly counters = new Map<string, number>()
  /** Moves with writes whose tables are unknown (raw SQL, another process on SQLite): every stamp. */
  private any = 0
  private checkedAt = -Infinity
  /** Called with the tables of each write made here, to tell other processes. */
  onLocalWrite: ((tables: readonly string[] | null) => void) | null = null

  constructor(
    /** Asked now and then (OTHER_PROCESS_CHECK_MS): a mark that moves when another process wrote. */
    private readonly otherWriters: (() => number | string) | null = null,
    private readonly clockMs: () => number = () => performance.now(),
  ) {}

  private otherMark: number | string | undefined

  /** Records a write to `tables` (null: tables unknown, every cache starts afresh). */
  bump(tables: Iterable<string> | null, local = true): void {
    const list = tables === null ? null : [...tables]
    if (list === null) this.any++
    else for (const t of list) this.counters.set(t, (this.counters.get(t) ?? 0) + 1)
    if (local) this.onLocalWrite?.(list)
  }

  /** A text that changes whenever one of `tables` may have changed. */
  stamp(tables: readonly string[]): string {
    if (this.otherWriters) {
      const t = this.clockMs()
      if (t - this.checkedAt >= OTHER_PROCESS_CHECK_MS) {
        this.checkedAt = t
        const mark = this.otherWriters()
        if (this.otherMark !== undefined && mark !== this.otherMark) this.any++
        this.otherMark = mark
      }
    }
    let s = String(this.any)
    for (const t of tables) s += '.' + (this.counters.get(t) ?? 0)
    return s
  }
}

/** The tables a write query names, or null for SQL this plugin cannot read (raw text). */
function writtenTables(node: RootOperationNode): string[] | null | undefined {
  const name = (n: OperationNode | undefined): string | undefined =>
    n && TableNode.is(n) ? n.table.identifier.name : undefined
  if (InsertQueryNode.is(node)) return [name(node.into)].filter((t): t is string => !!t)
  if (UpdateQueryNode.is(node)) {
    const t = node.table && (TableNode.is(node.table) ? name(node.table) : undefined)
    return t ? [t] : null
  }
  if (DeleteQueryNode.is(node)) {
    const froms = node.from.froms.map(name)
    return froms.every(Boolean) ? (froms as string[]) : null
  }
  if (node.kind === 'RawNode') {
    // Raw text: a read is not a write; for anything else the tables are not known.
    const head = (node as { sqlFragments: readonly string[] }).sqlFragments[0] ?? ''
    return /^\s*(select|with|pragma|explain|show)\b/i.test(head) ? undefined : null
  }
  if (node.kind === 'SelectQueryNode') return undefined
  return null
}

/**
 * A Kysely plugin that reports each write that changed rows to the feed. Queries run inside a
 * transaction are reported when they run and again, by the transaction helper, after the commit.
 */
export class ChangeTrackingPlugin implements KyselyPlugin {
  private readonly pending = new WeakMap<object, string[] | null>()

  constructor(
    private readonly sink: (tables: string[] | null) => void,
  ) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    this.expect(args.queryId, args.node)
    return args.node
  }

  /** Notes the query about to run under `queryId` (a query compiled once and run again). */
  expect(queryId: object, node: RootOperationNode): void {
    const tables = writtenTables(node)
    if (tables !== undefined) this.pending.set(queryId, tables)
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { result } = args
    if (!this.pending.has(args.queryId)) {
      return result
    }
    const tables = this.pending.get(args.queryId)!
    this.pending.delete(args.queryId)
    const changed = (result.numAffectedRows !== undefined && result.numAffectedRows > 0n) || result.rows.length > 0
    if (changed) this.sink(tables)
    return result
  }
}

/** Results kept for one stamp of the tables they read; a new stamp, or too many keys, starts afresh. */
export class VersionedCache<V> {
  private stamp = ''
  private readonly map = new Map<string, Promise<V>>()

  constructor(
    private readonly feed: ChangeFeed,
    private readonly tables: readonly string[],
    private readonly maxKeys = 256,
  ) {}

  get(key: string, compute: () => Promise<V> | V): Promise<V> {
    const s = this.feed.stamp(this.tables)
    if (s !== this.stamp) {
      this.map.clear()
      this.stamp = s
    }
    let hit = this.map.get(key)
    if (hit === undefined) {
      hit = Promise.resolve().then(compute)
      if (this.map.size >= this.maxKeys) this.map.clear()
      this.map.set(key, hit)
      // A failed read is not kept: the next caller asks again.
      hit.catch(() => {
        if (this.map.get(key) === hit) this.map.delete(key)
      })
    }
    return hit
  }
}
