// Tables of the accounts (migration 001; a user's community, migration 002): users with their
// levels, sign-in links of other providers, sessions, SMS codes and sign-in attempts.
import type { Generated } from 'kysely'

/**
 * Columns typed Generated may be left out of an insert because the database fills them; a select
 * still reads them as their plain type.
 */
export interface LevelsTable {
  id: Generated<number>
  name: string
  grade: number
  growth_value: Generated<number>
  image: Generated<string>
  background_image: Generated<string>
}

export interface UsersTable {
  id: Generated<number>
  sn: string
  mobile: string | null
  account: string | null
  password_hash: string | null
  nickname: Generated<string>
  avatar: Generated<string>
  sex: Generated<number>
  level_id: number | null
  growth: Generated<number>
  user_money_cents: Generated<number>
  user_integral: Generated<number>
  distribution_code: string
  superior_id: number | null
  bind_superior_time: number | null
  disabled: Generated<number>
  create_time: number
  update_time: number
  community_id: number | null
}

export interface UserAuthsTable {
  id: Generated<number>
  user_id: number
  provider: string
  openid: string
  unionid: string | null
  create_time: number
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  client: number | null
  create_time: number
  expire_time: number
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  scene: string
  code_hash: string
  attempts: Generated<number>
  expire_time: number
  used_time: number | null
  client_ip: Generated<string>
  create_time: number
}

/**
 * LoginThrottle writes an 'address' row as an attempt begins, plus an 'account' row when an
 * account is named. These rows already count while the password is being checked; success or
 * release removes them, failure leaves them.
 */
export interface LoginAttemptsTable {
  id: Generated<number>
  kind: string
  subject: string
  /**
   * Seconds, since the throttle compares it with the current time minus a 900-second window.
   */
  create_time: number
}

/**
 * Declaration merging adds these tables to the shared DB type, so Kysely checks table and column
 * names in queries against the interfaces above.
 */
declare module '../../db/schema.ts' {
  interface DB {
    levels: LevelsTable
    users: UsersTable
    user_auths: UserAuthsTable
    sessions: SessionsTable
    sms_codes: SmsCodesTable
    login_attempts: LoginAttemptsTable
  }
}
