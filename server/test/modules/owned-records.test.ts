/*
 * Tests OwnedRecords, the shared logic for records that belong to one user, against in-memory
 * stores. The stores, the host and the form picker all write to one log, so a test can compare the
 * order of steps as well as the outcome. The log's labels tell writes made directly (db) from
 * those made inside a transaction (trx).
 */
import { describe, expect, it } from 'vitest'
import type { UserRow } from '../../src/modules/account/module.ts'
import { OwnedRecords, type OwnedHost, type OwnedStore } from '../../src/modules/owned-records.ts'
import { Refusal } from '../../src/services/refusal.ts'

interface Note {
  id: number
  user_id: number
  text: string
}

/** A store of notes that writes down every write, and the repositories it is found among. */
function notes(label: string, log: string[]): OwnedStore<Note, { text: string }, { text: string }> {
  // One record of the user under test (7) and one of somebody else (8); any other id stands for a
  // missing record.
  const rows = new Map<number, Note>([
    [1, { id: 1, user_id: 7, text: 'mine' }],
    [2, { id: 2, user_id: 8, text: 'theirs' }],
  ])
  // Writes only add a line to the log and leave the rows as they are, so a record is still found
  // after its delete. Lookups are not logged.
  return {
    find: async (id) => rows.get(id),
    create: async (userId, r) => log.push(`${label} create ${userId} ${r.text}`),
    update: async (id, userId, f) => log.push(`${label} update ${id} ${userId} ${f.text}`),
    delete: async (id, userId) => log.push(`${label} delete ${id} ${userId}`),
  }
}

function records(together: boolean) {
  // Shared by both stores and the picker, so its order is the order in which things happened.
  const log: string[] = []
  type Repos = { notes: OwnedStore<Note, { text: string }, { text: string }> }
  const host: OwnedHost<Repos> = {
    repos: { notes: notes('db', log) },
    now: () => 100,
    transaction: async (fn) => fn({ notes: notes('trx', log) }),
  }
  const r = new OwnedRecords(host, {
    what: '便签',
    store: (x) => x.notes,
    pick: (form: { text: string; user_id?: number }) => {
      // Logged before the form is judged, so a refused form still shows that the picker ran.
      log.push('pick')
      // Only the trimmed text is passed on. A user_id in the form ends here and cannot choose the
      // owner.
      return form.text.trim() ? { text: form.text.trim() } : new Refusal('请输入内容')
    },
    created: (f) => f,
    together,
  })
  return { r, log }
}

/**
 * Only the id is filled in; the cast hides that the other columns are missing.
 */
const me = { id: 7 } as UserRow

describe('owned records', () => {
  // The log column proves the order of checks: for a missing or foreign record it is empty, so the
  // form is not looked at until ownership is settled.
  it.each([
    ['a missing record', 9, ' x ', '便签不存在', []],
    ['someone else’s record, whatever the form', 2, '', '无权操作此便签', []],
    ['the user’s record with a form the picker refuses', 1, ' ', '请输入内容', ['pick']],
    ['the user’s record', 1, ' new ', null, ['pick', 'db update 1 7 new']],
  ])('update of %s', async (_, id, text, refusal, log) => {
    const t = records(false)
    const outcome = await t.r.update(id, me, { text, user_id: 8 })
    // Success gives null, so the message is read only when there is a refusal.
    expect(outcome?.msg ?? null).toBe(refusal)
    expect(t.log).toEqual(log)
  })

  it('shows, creates and deletes only the user’s own; writes that go together run in the transaction', async () => {
    const t = records(true)
    expect(await t.r.mine(1, me)).toEqual({ id: 1, user_id: 7, text: 'mine' })
    expect(await t.r.mine(2, me)).toEqual(new Refusal('无权操作此便签'))
    expect(await t.r.delete(2, me)).toEqual(new Refusal('无权操作此便签'))
    expect(await t.r.create(me, { text: 'a', user_id: 8 })).toBeNull()
    expect(await t.r.delete(1, me)).toBeNull()
    // The refused delete of record 2 leaves no line, and the user_id 8 in the form does not reach
    // the store, which is given 7.
    expect(t.log).toEqual(['pick', 'trx create 7 a', 'trx delete 1 7'])
  })
})
