// Data access for accounts: users, sign-in links, sessions, SMS codes, sign-in attempts.
import type { Db } from '../db/index.ts'

/**
 * Row shape shared by the four full-row lookups in UsersRepo. The type is only asserted on
 * `prepare`, not checked against the SQL, so its fields have to stay in step with USER_COLUMNS. It
 * carries `password_hash`, so pick fields from it when building a response.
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
  level_id: number | null
  growth: number
  user_money_cents: number
  user_integral: number
  distribution_code: string
  superior_id: number | null
  disabled: number
  create_time: number
}

export interface NewUser {
  sn: string
  mobile: string | null
  password_hash: string | null
  nickname: string
  distribution_code: string
  level_id: number | null
  superior_id?: number | null
}

/**
 * Spliced into four SELECTs. A field added to UserRow but not here would type-check and still be
 * undefined at run time.
 */
const USER_COLUMNS = `id, sn, mobile, account, password_hash, nickname, avatar, sex, level_id, growth,
  user_money_cents, user_integral, distribution_code, superior_id, disabled, create_time`

/**
 * Statements are prepared once in the constructor and reused by the methods. Callers pass `now`
 * in, so the time written is the one they decided on.
 */
export class UsersRepo {
  private readonly byId
  private readonly byMobile
  private readonly byAccount
  private readonly byCode
  private readonly bySn
  private readonly insert
  private readonly updatePassword
  private readonly bindSuperiorStmt
  private readonly superiorOf
  private readonly levelOf
  private readonly firstLevel

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`)
    this.byMobile = db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`)
    this.byAccount = db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE account = ?`)
    this.byCode = db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE distribution_code = ?`)
    this.bySn = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE sn = ?')
    // Values bind by position, so this tuple, the column list and the arguments in `create` must
    // keep one order. RETURNING makes the insert yield a row, which is why `create` calls `get`
    // and not `run`.
    this.insert = db.prepare<
      [string, string | null, string | null, string, string, number | null, number | null, number | null, number, number],
      { id: number }
    >(
      `INSERT INTO users (sn, mobile, password_hash, nickname, distribution_code, level_id, superior_id,
         bind_superior_time, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    this.updatePassword = db.prepare<[string, number, number]>(
      'UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?',
    )
    // The `superior_id IS NULL` test sits inside the UPDATE, so checking and writing are one step.
    // A separate read first would let two binds both see null and the later one overwrite the
    // earlier.
    this.bindSuperiorStmt = db.prepare<[number, number, number, number]>(
      `UPDATE users SET superior_id = ?, bind_superior_time = ?, update_time = ?
       WHERE id = ? AND superior_id IS NULL`,
    )
    this.superiorOf = db.prepare<[number], { superior_id: number | null }>('SELECT superior_id FROM users WHERE id = ?')
    this.levelOf = db.prepare<[number], { name: string; grade: number }>('SELECT name, grade FROM levels WHERE id = ?')
    this.firstLevel = db.prepare<[], { id: number }>('SELECT id FROM levels ORDER BY grade LIMIT 1')
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id)
  }

  findByMobile(mobile: string): UserRow | undefined {
    return this.byMobile.get(mobile)
  }

  /** Sign-in name: a phone number or, failing that, an account name. */
  findByLogin(name: string): UserRow | undefined {
    // The mobile match wins: if one user's mobile equals another user's account name, the mobile's
    // owner is returned.
    return this.byMobile.get(name) ?? this.byAccount.get(name)
  }

  findByDistributionCode(code: string): UserRow | undefined {
    return this.byCode.get(code)
  }

  /**
   * Holds for the moment of the call only, as the insert in `create` is a separate statement. The
   * same goes for `codeTaken`.
   */
  snTaken(sn: string): boolean {
    return this.bySn.get(sn) !== undefined
  }

  codeTaken(code: string): boolean {
    return this.byCode.get(code) !== undefined
  }

  /**
   * Returns the new user's id. A missing `superior_id` and an explicit null are treated alike. The
   * bind time is set only along with a superior: with superior 7 and `now` 1000 the row gets 7 and
   * 1000, without one both columns stay null.
   */
  create(u: NewUser, now: number): number {
    const superior = u.superior_id ?? null
    const row = this.insert.get(
      u.sn,
      u.mobile,
      u.password_hash,
      u.nickname,
      u.distribution_code,
      u.level_id,
      superior,
      superior === null ? null : now,
      now,
      now,
    )
    // An insert that succeeds returns its one row and one that fails throws, so the row is present
    // here.
    return row!.id
  }

  setPassword(id: number, hash: string, now: number): void {
    this.updatePassword.run(hash, now, id)
  }

  /** Sets the superior only when none is set yet; false when one already was. */
  bindSuperior(id: number, superiorId: number, now: number): boolean {
    // An unknown `id` also changes no row and so gives false too.
    return this.bindSuperiorStmt.run(superiorId, now, now, id).changes === 1
  }

  /** True when `ancestorId` is `id` or stands above it in the invitation chain. */
  isInChainAbove(id: number, ancestorId: number): boolean {
    // Starts at `id` itself, so a user counts as being in their own chain. With 5 invited by 3 and
    // 3 by 1, asking (5, 1) visits 5, 3, 1 and gives true; asking (1, 5) visits 1, finds no
    // superior and gives false.
    let cur: number | null = id
    // The cap ends the walk even if the stored chain loops. An ancestor more than 999 steps up is
    // reported as false.
    for (let depth = 0; cur !== null && depth < 1000; depth++) {
      if (cur === ancestorId) return true
      // A user without a superior and an id with no row both end the walk.
      cur = this.superiorOf.get(cur)?.superior_id ?? null
    }
    return false
  }

  level(levelId: number | null): { name: string; grade: number } | undefined {
    return levelId === null ? undefined : this.levelOf.get(levelId)
  }

  /**
   * The level with the lowest grade, or null while the levels table is empty; NewUser accepts that
   * null.
   */
  defaultLevelId(): number | null {
    return this.firstLevel.get()?.id ?? null
  }
}

/**
 * Maps an outside identity to a user id. Provider and openid are matched together, so the same
 * openid under two providers means two separate links.
 */
export class UserAuthsRepo {
  private readonly find
  private readonly insert

  constructor(db: Db) {
    this.find = db.prepare<[string, string], { user_id: number }>(
      'SELECT user_id FROM user_auths WHERE provider = ? AND openid = ?',
    )
    this.insert = db.prepare<[number, string, string, string | null, number]>(
      'INSERT INTO user_auths (user_id, provider, openid, unionid, create_time) VALUES (?, ?, ?, ?, ?)',
    )
  }

  userFor(provider: string, openid: string): number | undefined {
    return this.find.get(provider, openid)?.user_id
  }

  link(userId: number, provider: string, openid: string, unionid: string | null, now: number): void {
    this.insert.run(userId, provider, openid, unionid, now)
  }
}

/**
 * Sessions are stored and looked up by token hash, never by the token, so callers must hash the
 * same way for `add`, `userFor` and the deletes.
 */
export class SessionsRepo {
  private readonly insert
  private readonly find
  private readonly remove
  private readonly removeOthers
  private readonly purge

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, number | null, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, client, create_time, expire_time) VALUES (?, ?, ?, ?, ?)',
    )
    // Complements the purge below: a session with expire_time 100 is found at 99, but at 100 it is
    // no longer found and may be purged. Change both comparisons together.
    this.find = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expire_time > ?',
    )
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
    this.removeOthers = db.prepare<[number, string]>('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
    this.purge = db.prepare<[number]>('DELETE FROM sessions WHERE expire_time <= ?')
  }

  /**
   * `expires` is a point in time on the same clock as `now`, not a duration.
   */
  add(hash: string, userId: number, client: number | null, now: number, expires: number): void {
    this.insert.run(hash, userId, client, now, expires)
  }

  userFor(hash: string, now: number): number | undefined {
    return this.find.get(hash, now)?.user_id
  }

  delete(hash: string): void {
    this.remove.run(hash)
  }

  /**
   * If `keepHash` matches none of the user's sessions, all of them are deleted.
   */
  deleteOthers(userId: number, keepHash: string): void {
    this.removeOthers.run(userId, keepHash)
  }

  purgeExpired(now: number): void {
    this.purge.run(now)
  }
}

export interface SmsCodeRow {
  id: number
  code_hash: string
  attempts: number
  expire_time: number
  used_time: number | null
}

/**
 * A code's row is added, read back with `latestFor`, then either marked by `use` or charged with
 * `failedAttempt`. `latestFor` also returns expired and used rows, so the caller has to check
 * `expire_time`, `used_time` and `attempts`.
 */
export class SmsCodesRepo {
  private readonly insert
  private readonly latest
  private readonly lastSent
  private readonly sentSince
  private readonly markUsed
  private readonly addAttempt
  private readonly removeStmt
  private readonly purge

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, string, number, string, number], { id: number }>(
      `INSERT INTO sms_codes (mobile, scene, code_hash, expire_time, client_ip, create_time)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    this.removeStmt = db.prepare<[number]>('DELETE FROM sms_codes WHERE id = ?')
    this.purge = db.prepare<[number]>('DELETE FROM sms_codes WHERE create_time <= ?')
    // Newest by id, so two codes stored with the same time still have a definite order. A newer
    // code hides older ones of the same scene, even once it is used.
    this.latest = db.prepare<[string, string], SmsCodeRow>(
      `SELECT id, code_hash, attempts, expire_time, used_time FROM sms_codes
       WHERE mobile = ? AND scene = ? ORDER BY id DESC LIMIT 1`,
    )
    // Scene is left out here and in the count below, so sends for different scenes add up for one
    // number.
    this.lastSent = db.prepare<[string], { create_time: number }>(
      'SELECT create_time FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    this.sentSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND create_time > ?',
    )
    this.markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_time = ? WHERE id = ? AND used_time IS NULL')
    // Adding in SQL keeps concurrent wrong guesses from overwriting each other's count.
    this.addAttempt = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  }

  add(mobile: string, scene: string, codeHash: string, expires: number, ip: string, now: number): number {
    return this.insert.get(mobile, scene, codeHash, expires, ip, now)!.id
  }

  /**
   * A removed row also drops out of `lastSentAt` and `countSince`, as if that code had not been
   * sent.
   */
  remove(id: number): void {
    this.removeStmt.run(id)
  }

  latestFor(mobile: string, scene: string): SmsCodeRow | undefined {
    return this.latest.get(mobile, scene)
  }

  lastSentAt(mobile: string): number | undefined {
    return this.lastSent.get(mobile)?.create_time
  }

  countSince(mobile: string, since: number): number {
    return this.sentSince.get(mobile, since)?.n ?? 0
  }

  /** False when another request used the code first. */
  use(id: number, now: number): boolean {
    return this.markUsed.run(now, id).changes === 1
  }

  failedAttempt(id: number): void {
    this.addAttempt.run(id)
  }

  purgeBefore(t: number): void {
    this.purge.run(t)
  }
}

/**
 * One row per recorded attempt, counted over a time window. Kind and subject are matched together,
 * so the same subject under another kind has its own count, and `clear` resets just the one pair.
 */
export class LoginAttemptsRepo {
  private readonly insert
  private readonly count
  private readonly clearStmt
  private readonly purge

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO login_attempts (kind, subject, create_time) VALUES (?, ?, ?)',
    )
    this.count = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE kind = ? AND subject = ? AND create_time > ?',
    )
    this.clearStmt = db.prepare<[string, string]>('DELETE FROM login_attempts WHERE kind = ? AND subject = ?')
    this.purge = db.prepare<[number]>('DELETE FROM login_attempts WHERE create_time <= ?')
  }

  add(kind: string, subject: string, now: number): void {
    this.insert.run(kind, subject, now)
  }

  failuresSince(kind: string, subject: string, since: number): number {
    return this.count.get(kind, subject, since)?.n ?? 0
  }

  clear(kind: string, subject: string): void {
    this.clearStmt.run(kind, subject)
  }

  /**
   * Deletes rows at or before `t`, while `failuresSince` counts those strictly after `since`.
   * Purging at 100 therefore leaves any count from 100 onward unchanged.
   */
  purgeBefore(t: number): void {
    this.purge.run(t)
  }
}
