// Accounts and sign-in. (Its routes and service move here with the account work; other modules
// already name the signed-in user's row by this door.)
export type { UserRow } from '../../repositories/user.ts'
