// Queries built and compiled once, run many times. Building a query with Kysely and compiling it
// to SQL costs more than SQLite takes to run a small one, so the queries of every request (the
// session's user, a user's records) are written once with stand-ins for their values; each run
// only puts the values in. Only for queries whose shape does not depend on the values (no
// `if (keyword)` inside the builder); anything else is built as usual.
import { createQueryId, type CompiledQuery, type Compilable, type QueryResult } from 'kysely'
import { ChangeTrackingPlugin } from './changes.ts'
import type { Db } from './index.ts'

/**
 * SQL texts compiled here, by the name PostgreSQL keeps each under once a connection has parsed it:
 * a named statement is parsed and planned once per connection instead of on every run. Only
 * these fixed texts get a name; a query built per request may differ every time.
 */
export const statementNames = new Map<string, string>()

/** Where a value goes; found again among the compiled query's parameters. */
class Slot {
  constructor(readonly index: number) {}
}

export interface Prepared<P extends unknown[], O> {
  /** Every row. */
  all(db: Db, ...params: P): Promise<O[]>
  /** The first row, if any. */
  first(db: Db, ...params: P): Promise<O | undefined>
  /** The whole result, for writes: `numAffectedRows`, rows of a RETURNING. */
  run(db: Db, ...params: P): Promise<QueryResult<O>>
}

/**
 * `build` receives the database and one stand-in per parameter and returns the query; it is
 * called once per engine (SQLite and PostgreSQL write parameters differently). Its parameters
 * must be plain values used where Kysely takes a value (a comparison, a limit), never arrays.
 * `arity` counts them when `build` takes them as a rest parameter.
 */
export function prepare<P extends unknown[], O>(build: (db: Db, ...params: P) => Compilable<O>, arity = build.length - 1): Prepared<P, O> {
  const compiled = new Map<unknown, CompiledQuery<O>>()

  const run = async (db: Db, params: P): Promise<QueryResult<O>> => {
    const executor = db.getExecutor()
    const engine = executor.adapter.constructor
    let query = compiled.get(engine)
    if (!query) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as P
      query = build(db, ...slots).compile()
      compiled.set(engine, query)
      if (!statementNames.has(query.sql)) statementNames.set(query.sql, `xh_${statementNames.size + 1}`)
    }
    const parameters = query.parameters.map((v) => (v instanceof Slot ? params[v.index] : v))
    const run = { ...query, parameters, queryId: createQueryId() }
    // The change feed learns of writes from the query; it was compiled once, so tell it per run.
    for (const plugin of executor.plugins) if (plugin instanceof ChangeTrackingPlugin) plugin.expect(run.queryId, query.query)
    return db.executeQuery(run)
  }

  return {
    all: async (db, ...params) => (await run(db, params)).rows,
    first: async (db, ...params) => (await run(db, params)).rows[0],
    run: (db, ...params) => run(db, params),
  }
}
