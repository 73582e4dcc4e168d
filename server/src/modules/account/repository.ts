// Queries of the accounts: users and their levels, sign-in links, sessions, SMS codes, sign-in attempts.
import type { Expression, Insertable, SqlBool } from 'kysely'
import type { Db } from '../../db/index.ts'
import { insertMissing } from '../../db/seed-kit.ts'
import { prepare } from '../../db/prepared.ts'
import type { UsersTable } from './tables.ts'

/**
 * A user as `USER_COLUMNS` reads it; a field added here has to be added there too. It holds the
 * password hash, so records sent to clients pick their fields from it.
 */
export interface UserRow {
  id: number
  sn: string
  mobile: string | null
  account: string | null
  password_hash: string | null
  nickname: string
  avatar: string
  sex: number
  /**
   * Null means no level: `level` then answers undefined without a query.
   */
  level_id: number | null
  growth: number
  /**
   * Whole cents, so sums stay exact; turned into a decimal text when a record is made.
   */
  user_money_cents: number
  user_integral: number
  distribution_code: string
  /**
   * Null until someone is bound; `bindSuperior` fills it once and does not replace it.
   */
  superior_id: number | null
  /**
   * 0 is an enabled account. `activeUser` and `peopleNamed` ask for 0, while the lookups by id,
   * mobile, login or code return disabled accounts too, leaving that check to the caller.
   */
  disabled: number
  create_time: number
}

/** A person as lists draw them: their number, name and face. */
export interface PersonRow {
  id: number
  sn: string
  nickname: string
  avatar: string
}

/**
 * What `create` needs from its caller; the times are filled in there, and columns not named here
 * or there are left to the table's defaults.
 */
export interface NewUser {
  sn: string
  mobile: string | null
  password_hash: string | null
  nickname: string
  distribution_code: string
  level_id: number | null
  /**
   * Leaving it out is the same as null: the account starts without a superior.
   */
  superior_id?: number | null
}

/**
 * Shared by the plain lookups, `userById` and the session join, so each of them yields a complete
 * `UserRow`. `as const` keeps the literal names that the query builder derives its row type from.
 */
const USER_COLUMNS = [
  'id', 'sn', 'mobile', 'account', 'password_hash', 'nickname', 'avatar', 'sex', 'level_id', 'growth',
  'user_money_cents', 'user_integral', 'distribution_code', 'superior_id', 'disabled', 'create_time',
] as const

/**
 * Works on the executor it is given, so inside a transaction it sees and joins that transaction's
 * writes.
 */
export class UsersRepo {
  constructor(private readonly db: Db) {}

  private select() {
    return this.db.selectFrom('users').select(USER_COLUMNS)
  }

  /**
   * Runs the prepared `userById`, declared further down; that is fine because it is read when the
   * method is called, after the module has loaded.
   */
  find(id: number): Promise<UserRow | undefined> {
    return userById.first(this.db, id)
  }

  findByMobile(mobile: string): Promise<UserRow | undefined> {
    return this.select().where('mobile', '=', mobile).executeTakeFirst()
  }

  /** Sign-in name: a phone number or, failing that, an account name. */
  async findByLogin(name: string): Promise<UserRow | undefined> {
    // The mobile is tried first and wins: if one user's account name equals another's phone
    // number, the owner of the phone is found.
    return (await this.findByMobile(name)) ?? (await this.select().where('account', '=', name).executeTakeFirst())
  }

  findByDistributionCode(code: string): Promise<UserRow | undefined> {
    return this.select().where('distribution_code', '=', code).executeTakeFirst()
  }

  /** Writes the users that are not there yet (by their number or code); the others stay as they are. */
  async addMissing(rows: Insertable<UsersTable>[]): Promise<void> {
    await insertMissing(this.db, 'users', rows)
  }

  /** Faces and names of the users with these ids (disabled ones too: what they wrote stays signed). */
  async people(ids: readonly number[]): Promise<PersonRow[]> {
    // An empty list is answered without a query, since `in ()` is not valid SQL in PostgreSQL.
    // Repeated ids are asked for once: [3, 3, 5] looks up 3 and 5. Rows come in no set order and
    // unknown ids have none, so callers match them by id.
    if (!ids.length) return []
    return this.db.selectFrom('users').select(['id', 'sn', 'nickname', 'avatar']).where('id', 'in', [...new Set(ids)]).execute()
  }

  /** A page of the enabled users whose nickname contains `keyword`, oldest accounts first. */
  async peopleNamed(keyword: string, contains: (value: Expression<string>) => Expression<SqlBool>, limit: number, offset: number): Promise<PersonRow[]> {
    return this.db
      .selectFrom('users')
      .select(['id', 'sn', 'nickname', 'avatar'])
      .where('disabled', '=', 0)
      .where((eb) => contains(eb.ref('nickname')))
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  /** Ids of the users with these numbers, by number. */
  async idsBySn(sns: readonly string[]): Promise<Map<string, number>> {
    const rows = await this.db.selectFrom('users').select(['id', 'sn']).where('sn', 'in', sns).execute()
    // Numbers that no user has are absent from the map, so a lookup of them gives undefined.
    return new Map(rows.map((r) => [r.sn, r.id]))
  }

  async snTaken(sn: string): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').where('sn', '=', sn).executeTakeFirst()) !== undefined
  }

  /**
   * Disabled accounts count as well, so their codes stay taken.
   */
  async codeTaken(code: string): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').where('distribution_code', '=', code).executeTakeFirst()) !== undefined
  }

  async create(u: NewUser, now: number): Promise<number> {
    // Made null once here, because the binding time below depends on it: it is set to `now` with a
    // superior and stays null without one.
    const superior = u.superior_id ?? null
    const row = await this.db
      .insertInto('users')
      .values({
        sn: u.sn,
        mobile: u.mobile,
        password_hash: u.password_hash,
        nickname: u.nickname,
        distribution_code: u.distribution_code,
        level_id: u.level_id,
        superior_id: superior,
        bind_superior_time: superior === null ? null : now,
        create_time: now,
        update_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /**
   * Changes the user's row alone. Sessions already open go on until they expire or `deleteOthers`
   * removes them.
   */
  async setPassword(id: number, hash: string, now: number): Promise<void> {
    await this.db.updateTable('users').set({ password_hash: hash, update_time: now }).where('id', '=', id).execute()
  }

  /** Sets the superior only when none is set yet; false when one already was. */
  async bindSuperior(id: number, superiorId: number, now: number): Promise<boolean> {
    // The null check is part of the update itself, so of two requests binding at once just one
    // changes the row.
    const r = await this.db
      .updateTable('users')
      .set({ superior_id: superiorId, bind_superior_time: now, update_time: now })
      .where('id', '=', id)
      .where('superior_id', 'is', null)
      .executeTakeFirst()
    // The count is a bigint, hence `1n`. An id that does not exist also gives false.
    return r.numUpdatedRows === 1n
  }

  /** True when `ancestorId` is `id` or stands above it in the invitation chain. */
  async isInChainAbove(id: number, ancestorId: number): Promise<boolean> {
    // Starts at the user itself, so `id` equal to `ancestorId` is true without a query. With 7
    // under 4 and 4 under 1, asking for 1 from 7 compares 7, 4, then 1 and reads two rows.
    let cur: number | null = id
    // The cap of 1000 steps ends the walk even if the stored superiors form a loop.
    for (let depth = 0; cur !== null && depth < 1000; depth++) {
      if (cur === ancestorId) return true
      const row: { superior_id: number | null } | undefined = await this.db
        .selectFrom('users')
        .select('superior_id')
        .where('id', '=', cur)
        .executeTakeFirst()
      // A missing row ends the chain just as a null superior does.
      cur = row?.superior_id ?? null
    }
    return false
  }

  async level(levelId: number | null): Promise<{ name: string; grade: number } | undefined> {
    if (levelId === null) return undefined
    return this.db.selectFrom('levels').select(['name', 'grade']).where('id', '=', levelId).executeTakeFirst()
  }

  /**
   * The level with the lowest grade, or null while the table has none; null is a valid `level_id`.
   */
  async defaultLevelId(): Promise<number | null> {
    const row = await this.db.selectFrom('levels').select('id').orderBy('grade').limit(1).executeTakeFirst()
    return row?.id ?? null
  }

  /**
   * Replaces whatever community the user was in before.
   */
  async joinCommunity(userId: number, communityId: number): Promise<void> {
    await this.db.updateTable('users').set({ community_id: communityId }).where('id', '=', userId).execute()
  }
}

/**
 * Ties an identity at an outside provider to a user; the openid is looked up together with its
 * provider, so equal openids of two providers stay apart.
 */
export class UserAuthsRepo {
  constructor(private readonly db: Db) {}

  async userFor(provider: string, openid: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('user_auths')
      .select('user_id')
      .where('provider', '=', provider)
      .where('openid', '=', openid)
      .executeTakeFirst()
    return row?.user_id
  }

  async link(userId: number, provider: string, openid: string, unionid: string | null, now: number): Promise<void> {
    await this.db.insertInto('user_auths').values({ user_id: userId, provider, openid, unionid, create_time: now }).execute()
  }
}

// Asked by every signed-in request.
const activeUser = prepare((db: Db, hash: string, now: number) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(USER_COLUMNS.map((c) => `u.${c}` as const))
    .select('s.expire_time as session_expire_time')
    .where('s.token_hash', '=', hash)
    .where('s.expire_time', '>', now)
    .where('u.disabled', '=', 0),
)

/**
 * Prepared like `activeUser`, and used by `UsersRepo.find`.
 */
const userById = prepare((db: Db, id: number) => db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id))

/**
 * Sessions are stored and looked up by the hash of their token; the token itself does not pass
 * through here.
 */
export class SessionsRepo {
  constructor(private readonly db: Db) {}

  async add(hash: string, userId: number, client: number | null, now: number, expires: number): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({ token_hash: hash, user_id: userId, client, create_time: now, expire_time: expires })
      .execute()
  }

  /**
   * A session whose `expire_time` equals `now` is already over, matching `purgeExpired`. Unlike
   * `activeUser`, this does not check whether the user is disabled.
   */
  async userFor(hash: string, now: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', hash)
      .where('expire_time', '>', now)
      .executeTakeFirst()
    return row?.user_id
  }

  /** The account of a session live at `now` (unless disabled), and when the session ends. */
  async activeUser(hash: string, now: number): Promise<{ user: UserRow; expires: number } | undefined> {
    const row = await activeUser.first(this.db, hash, now)
    if (!row) return undefined
    // The join's extra column is split off, so `user` holds just the fields of a `UserRow`.
    const { session_expire_time: expires, ...user } = row
    return { user, expires }
  }

  async delete(hash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', hash).execute()
  }

  /**
   * Signs the user out everywhere except in the session with `keepHash`.
   */
  async deleteOthers(userId: number, keepHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '<>', keepHash).execute()
  }

  async purgeExpired(now: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expire_time', '<=', now).execute()
  }
}

export interface SmsCodeRow {
  id: number
  code_hash: string
  /**
   * Tries taken so far, raised by `takeAttempt` up to the caller's limit.
   */
  attempts: number
  expire_time: number
  /**
   * Null until the code is used; `use` sets it once.
   */
  used_time: number | null
}

/**
 * Codes are kept as hashes. Checking one takes several calls: `latestFor` finds it, `takeAttempt`
 * counts the try and `use` spends it.
 */
export class SmsCodesRepo {
  constructor(private readonly db: Db) {}

  async add(mobile: string, scene: string, codeHash: string, expires: number, ip: string, now: number): Promise<number> {
    const row = await this.db
      .insertInto('sms_codes')
      .values({ mobile, scene, code_hash: codeHash, expire_time: expires, client_ip: ip, create_time: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('id', '=', id).execute()
  }

  /**
   * The highest id is the newest, so a new code takes the place of earlier ones for the same
   * mobile and scene. Used and expired codes are returned too; the caller has to look at both
   * times.
   */
  latestFor(mobile: string, scene: string): Promise<SmsCodeRow | undefined> {
    return this.db
      .selectFrom('sms_codes')
      .select(['id', 'code_hash', 'attempts', 'expire_time', 'used_time'])
      .where('mobile', '=', mobile)
      .where('scene', '=', scene)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
  }

  /**
   * Covers all scenes of the mobile, unlike `latestFor`. A row taken out by `remove` no longer
   * counts as sent.
   */
  async lastSentAt(mobile: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select('create_time')
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
    return row?.create_time
  }

  /**
   * Strictly after `since`: with 1000, a code made at 1000 is left out and one made at 1001
   * counts.
   */
  async countSince(mobile: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mobile', '=', mobile)
      .where('create_time', '>', since)
      .executeTakeFirst()
    // PostgreSQL's driver can hand a count over as text, which the `<number>` above does not
    // change; it is converted here.
    return Number(row?.n ?? 0)
  }

  /** False when another request used the code first. */
  async use(id: number, now: number): Promise<boolean> {
    const r = await this.db
      .updateTable('sms_codes')
      .set({ used_time: now })
      .where('id', '=', id)
      .where('used_time', 'is', null)
      .executeTakeFirst()
    return r.numUpdatedRows === 1n
  }

  /** Takes one of the code's tries; false when none is left. */
  async takeAttempt(id: number, max: number): Promise<boolean> {
    // Limit and increment are one statement, so parallel guesses cannot exceed `max`. With 5, a
    // code at 4 goes to 5 and answers true; the next try changes nothing and answers false.
    const r = await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('attempts', '<', max)
      .executeTakeFirst()
    return r.numUpdatedRows === 1n
  }

  async purgeBefore(t: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('create_time', '<=', t).execute()
  }
}

/**
 * Attempts are counted per kind and subject. A row says nothing of how the attempt ended: it
 * counts until `removeIds` or `clear` takes it back.
 */
export class LoginAttemptsRepo {
  constructor(private readonly db: Db) {}

  /** Records one attempt and answers its id. */
  async add(kind: string, subject: string, now: number): Promise<number> {
    const row = await this.db
      .insertInto('login_attempts')
      .values({ kind, subject, create_time: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /**
   * Counts every recorded attempt newer than `since`, including one `add` has just written for the
   * current request.
   */
  async failuresSince(kind: string, subject: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('login_attempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('kind', '=', kind)
      .where('subject', '=', subject)
      .where('create_time', '>', since)
      .executeTakeFirst()
    return Number(row?.n ?? 0)
  }

  async removeIds(ids: readonly number[]): Promise<void> {
    // Without ids there is nothing to delete, and an empty `in` list is avoided.
    if (ids.length) await this.db.deleteFrom('login_attempts').where('id', 'in', ids).execute()
  }

  async clear(kind: string, subject: string): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('kind', '=', kind).where('subject', '=', subject).execute()
  }

  /**
   * Removes rows made at `t` too. As `failuresSince` counts strictly later ones, purging up to a
   * window's start does not change that window's count.
   */
  async purgeBefore(t: number): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('create_time', '<=', t).execute()
  }
}

/** The account's queries, on one executor (the database or a transaction). */
export function accountRepos(db: Db) {
  // All five share the one executor, so given a transaction their writes are committed or rolled
  // back together.
  return {
    users: new UsersRepo(db),
    auths: new UserAuthsRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    attempts: new LoginAttemptsRepo(db),
  }
}

/**
 * Derived from the function, so a repository added there appears here by itself.
 */
export type AccountRepos = ReturnType<typeof accountRepos>
