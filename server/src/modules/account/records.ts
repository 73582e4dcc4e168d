// The account's records as the contract sends them: the sign-in, the profile, the user centre.
import type { SignInRecord, UserCenterRecord, UserInfoRecord } from '@xh/contract'
import { publicUrl } from '../../http/urls.ts'
import { formatTime } from '../../util/time.ts'
import type { UserRow } from './repository.ts'
import type { SignedIn, UserCentre } from './service.ts'

/**
 * Any code but 1 and 2 gives the number 0, not a text, so the field is mixed by contract: 2 gives
 * '女', 0 gives 0.
 */
export function sexText(sex: number): 0 | string {
  return sex === 1 ? '男' : sex === 2 ? '女' : 0
}

/**
 * Two decimals are kept even for whole amounts, as text: 1250 cents become "12.50" and 5 become
 * "0.05".
 */
export function money(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * Takes the origin first, so the function it answers can be handed on to turn a sign-in into its
 * record.
 */
export const signInRecord =
  (origin: string) =>
  ({ user: u, token }: SignedIn): SignInRecord => ({ token, id: u.id, nickname: u.nickname, avatar: publicUrl(u.avatar, origin), mobile: u.mobile ?? '' })

/**
 * Fields are picked one by one because the row also carries `password_hash`, which must not go
 * out; a missing mobile becomes ''.
 */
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

/**
 * A user without a level gets an empty level name and vip 0. The counters are spread in as they
 * come, so a counter named like a field above would replace it.
 */
export function userCenterRecord(u: UserRow, { level, counters }: UserCentre, origin: string): UserCenterRecord {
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
