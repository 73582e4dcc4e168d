// Creating accounts and shaping the user records the app reads.
import { randomInt } from 'node:crypto'
import type { SignInRecord, UserCenterRecord, UserInfoRecord } from '@xh/contract'
import type { AppDeps, Repos } from '../deps.ts'
import { publicUrl } from '../http/urls.ts'
import type { UserRow } from '../repositories/user.ts'
import { formatTime } from '../util/time.ts'

// No 0/O, 1/I: codes are read off posters and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Draws each character independently, so repeats can occur. `randomInt` excludes its upper bound,
 * which keeps every index inside `alphabet`.
 */
function randomFrom(alphabet: string, length: number): string {
  let s = ''
  for (let i = 0; i < length; i++) s += alphabet[randomInt(alphabet.length)]
  return s
}

/**
 * Generated codes hold only capitals and digits, so a code typed as " ab3k9z " has to become
 * "AB3K9Z" to match. Spaces inside the code stay.
 */
export function normaliseInviteCode(code: string): string {
  return code.trim().toUpperCase()
}

export class UserAccounts {
  constructor(private readonly deps: AppDeps) {}

  /**
   * Draws until `taken` answers false, one lookup per try; a lookup that fails rejects out of the
   * loop.
   */
  private async unique(make: () => string, taken: (v: string) => Promise<boolean>): Promise<string> {
    for (;;) {
      const v = make()
      if (!(await taken(v))) return v
    }
  }

  /** Creates an account with the repositories of the transaction of the sign-in that needs it. */
  async create(
    repos: Repos,
    o: { mobile: string | null; passwordHash: string | null; nickname?: string; superiorId?: number | null },
  ): Promise<number> {
    // Taken from the `repos` argument, not `this.deps.repos`, so the lookups and the insert belong
    // to the caller's transaction.
    const users = repos.users
    // `sn` runs from 10000000 to 99999999: eight digits, no leading zero. An empty nickname gets a
    // generated one too, because of `||`.
    return users.create(
      {
        sn: await this.unique(() => String(randomInt(10_000_000, 100_000_000)), (v) => users.snTaken(v)),
        mobile: o.mobile,
        password_hash: o.passwordHash,
        nickname: o.nickname || '用户' + randomFrom('abcdefghjkmnpqrstuvwxyz23456789', 4),
        distribution_code: await this.unique(() => randomFrom(CODE_ALPHABET, 6), (v) => users.codeTaken(v)),
        level_id: await users.defaultLevelId(),
        superior_id: o.superiorId ?? null,
      },
      this.deps.now(),
    )
  }
}

/**
 * Any value but 1 or 2 gives the number 0, not a text.
 */
export function sexText(sex: number): 0 | string {
  return sex === 1 ? '男' : sex === 2 ? '女' : 0
}

export function signInRecord(u: UserRow, token: string, origin: string): SignInRecord {
  return { token, id: u.id, nickname: u.nickname, avatar: publicUrl(u.avatar, origin), mobile: u.mobile ?? '' }
}

/**
 * Cents to text with two decimals: 5990 gives "59.90", 5 gives "0.05".
 */
export function money(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function userInfoRecord(u: UserRow, origin: string): UserInfoRecord {
  return {
    id: u.id,
    sn: u.sn,
    avatar: publicUrl(u.avatar, origin),
    nickname: u.nickname,
    sex: sexText(u.sex),
    mobile: u.mobile ?? '',
    create_time: formatTime(u.create_time),
  }
}

/** Counts of the user's favourites, coupons and orders by state; the mall fills these in. */
export interface UserCounters {
  /**
   * These names reach the client unchanged through the spread in `userCenterRecord`, so renaming
   * one changes the response.
   */
  collect: number
  coupon: number
  after_sale: number
  wait_pay: number
  wait_delivery: number
  wait_take: number
  wait_comment: number
}

/**
 * A user without a level reads as an empty `level_name` and `vip` 0.
 */
export function userCenterRecord(
  u: UserRow,
  level: { name: string; grade: number } | undefined,
  counters: UserCounters,
  origin: string,
): UserCenterRecord {
  return {
    id: u.id,
    sn: u.sn,
    nickname: u.nickname,
    avatar: publicUrl(u.avatar, origin),
    mobile: u.mobile ?? '',
    sex: sexText(u.sex),
    level_name: level?.name ?? '',
    vip: level?.grade ?? 0,
    user_money: money(u.user_money_cents),
    user_integral: u.user_integral,
    ...counters,
    distribution_code: u.distribution_code,
  }
}
