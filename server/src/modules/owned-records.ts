// Records that belong to one user: visitors, help requests, posts (and the mall's addresses, cart
// lines, orders, collections and after-sales as they arrive). The rule is the same for every kind:
// a record is found, must be the signed-in user's, and a form sets only the fields a user may set;
// ids, owners and names sent along are ignored.
import type { UserRow } from './account/module.ts'
import { Refusal } from '../services/refusal.ts'

export interface Owned {
  id: number
  user_id: number
}

/** What a repository of owned records offers; changes and deletions name the owner too. */
export interface OwnedStore<Row extends Owned, Fields, New> {
  find(id: number): Promise<Row | undefined>
  create(userId: number, record: New, now: number): Promise<unknown>
  update(id: number, userId: number, fields: Fields, now: number): Promise<unknown>
  delete(id: number, userId: number, now: number): Promise<unknown>
}

/**
 * Where a module keeps its owned records: its repositories (on the database, or on the transaction
 * its service is in), its clock, and a transaction with the repositories bound to it.
 */
export interface OwnedHost<Repos> {
  readonly repos: Repos
  now(): number
  transaction<T>(fn: (repos: Repos) => Promise<T>): Promise<T>
}

export interface OwnedKind<Repos, Row extends Owned, Form, Fields, New> {
  /** The record as users call it: refusals say "…不存在" and "无权操作此…". */
  what: string
  /** The repository among the module's repositories, on the database or on a transaction. */
  store(repos: Repos): OwnedStore<Row, Fields, New>
  /** The fields a user may set, read from a form (that changes `current`, if given), or why not. */
  pick(form: Form, user: UserRow, current?: Row): Fields | Refusal | Promise<Fields | Refusal>
  /** A new record: the fields and what the server adds to them (where it is filed). */
  created(fields: Fields, user: UserRow): New | Promise<New>
  /** Writes of several statements (a record and its pictures) run in one transaction. */
  together?: boolean
}

export class OwnedRecords<Repos, Row extends Owned, Form, Fields, New = Fields> {
  private readonly store: OwnedStore<Row, Fields, New>

  constructor(
    private readonly host: OwnedHost<Repos>,
    private readonly kind: OwnedKind<Repos, Row, Form, Fields, New>,
  ) {
    this.store = kind.store(host.repos)
  }

  /** The user's record, or the refusal for one that is missing or someone else's. */
  async mine(id: number, user: UserRow): Promise<Row | Refusal> {
    const row = await this.store.find(id)
    if (!row) return new Refusal(`${this.kind.what}不存在`)
    if (row.user_id !== user.id) return new Refusal(`无权操作此${this.kind.what}`)
    return row
  }

  async create(user: UserRow, form: Form): Promise<Refusal | null> {
    const fields = await this.kind.pick(form, user)
    if (fields instanceof Refusal) return fields
    const record = await this.kind.created(fields, user)
    const now = this.host.now()
    await this.write((s) => s.create(user.id, record, now))
    return null
  }

  async update(id: number, user: UserRow, form: Form): Promise<Refusal | null> {
    const row = await this.mine(id, user)
    if (row instanceof Refusal) return row
    const fields = await this.kind.pick(form, user, row)
    if (fields instanceof Refusal) return fields
    const now = this.host.now()
    await this.write((s) => s.update(row.id, user.id, fields, now))
    return null
  }

  async delete(id: number, user: UserRow): Promise<Refusal | null> {
    const row = await this.mine(id, user)
    if (row instanceof Refusal) return row
    await this.write((s) => s.delete(row.id, user.id, this.host.now()))
    return null
  }

  private async write(fn: (store: OwnedStore<Row, Fields, New>) => Promise<unknown>): Promise<void> {
    await (this.kind.together ? this.host.transaction((r) => fn(this.kind.store(r))) : fn(this.store))
  }
}
