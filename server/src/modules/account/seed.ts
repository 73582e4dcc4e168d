// Demo accounts and the levels they start at. Levels by fixed ids, accounts by their numbers,
// written once: an account an operator changed, or took out of its community, stays as it is.
import { insertMissing } from '../../db/seed-kit.ts'
import { hashPassword } from '../../services/auth.ts'
import type { SeedContext } from '../kit.ts'
import { accountRepos } from './repository.ts'
import type { AccountService } from './service.ts'

export interface DemoAccount {
  mobile: string
  password: string
  nickname: string
  sn: string
  distribution_code: string
}

export const demoAccounts: DemoAccount[] = [
  { mobile: '13800138000', password: '123456', nickname: '岫禾用户', sn: '10000001', distribution_code: 'XH8000' },
  { mobile: '13800138001', password: '123456', nickname: '岫禾邻居', sn: '10000002', distribution_code: 'XH8001' },
]

export const levels = [
  { id: 1, name: '普通会员', grade: 1, growth_value: 0 },
  { id: 2, name: '黄金会员', grade: 2, growth_value: 500 },
  { id: 3, name: '铂金会员', grade: 3, growth_value: 2000 },
  { id: 4, name: '钻石会员', grade: 4, growth_value: 5000 },
]

/** The community of each demo account (by mobile); accounts not listed belong to none. */
export const accountCommunities: Record<string, number> = { '13800138000': 1 }

/** Ids of the demo accounts that exist, by mobile. */
export function demoAccountIds(account: AccountService): Promise<Map<string, number>> {
  return account.idsByMobile(demoAccounts.map((a) => a.mobile))
}

/** Writes the levels and the demo accounts that are missing; an account made now joins its community. */
export async function seedAccount(account: AccountService, { trx, now }: SeedContext): Promise<void> {
  await insertMissing(trx, 'levels', levels.map((l) => ({ id: l.id, name: l.name, grade: l.grade, growth_value: l.growth_value })))
  const existing = await demoAccountIds(account)
  const missing = demoAccounts.filter((a) => !existing.has(a.mobile))
  // Hashed all at once: each hash takes a while.
  const hashes = await Promise.all(missing.map((a) => hashPassword(a.password)))
  const { users } = accountRepos(trx)
  for (const [i, a] of missing.entries()) {
    const id = await users.create(
      {
        sn: a.sn,
        mobile: a.mobile,
        password_hash: hashes[i],
        nickname: a.nickname,
        distribution_code: a.distribution_code,
        level_id: await users.defaultLevelId(),
      },
      now,
    )
    const community = accountCommunities[a.mobile]
    if (community !== undefined) await users.joinCommunity(id, community)
  }
}
