// Accounts and sign-in: users and their levels, sessions, SMS codes, the sign-in limits, and the
// records of the signed-in user. Other modules name the signed-in user's row by this door.
import { defineModule } from '../kit.ts'
import { accountRoutes } from './routes.ts'
import { seedAccount } from './seed.ts'
import type { AccountService } from './service.ts'
import './tables.ts'

export { AccountService, type AccountProviders } from './service.ts'
export type { PersonRow, UserRow } from './repository.ts'
export { demoAccounts, demoAccountIds } from './seed.ts'
export { MSG_THROTTLED, THROTTLE } from './throttle.ts'
export { MSG_CODE_USED } from './sms-codes.ts'

export const accountModule = defineModule<AccountService>({
  name: 'account',
  routes: accountRoutes,
  seed: seedAccount,
  // Rows that no longer limit or admit anyone.
  onReady: (account, now) => account.purge(now),
})
