// Tables of merchant settlement (migration 015): the shop categories, the applications with their
// licence pictures, the store accounts approved applications create, and the licence pictures'
// short-lived addresses.
import type { Generated } from 'kysely'

export interface ShopCategoriesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface ShopApplicationsTable {
  id: Generated<number>
  user_id: number
  category_id: number
  name: string
  nickname: string
  mobile: string
  account: string
  /** The future store account's password, scrypt; never sent anywhere. */
  password_hash: string
  province: string
  city: string
  district: string
  street: string
  /** The street's longitude and latitude joined by a comma, as the district service gave them; may be empty. */
  location: Generated<string>
  /** 0 waiting for review, 1 approved, 2 refused. */
  status: Generated<number>
  reason: Generated<string>
  shop_id: number | null
  create_time: number
  audit_time: number | null
}

export interface ShopApplicationLicensesTable {
  application_id: number
  position: number
  path: string
}

export interface MerchantAccountsTable {
  id: Generated<number>
  shop_id: number
  user_id: number | null
  account: string
  password_hash: string
  create_time: number
}

export interface LicenceViewsTable {
  token_hash: string
  user_id: number
  path: string
  expire_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    shop_categories: ShopCategoriesTable
    shop_applications: ShopApplicationsTable
    shop_application_licenses: ShopApplicationLicensesTable
    merchant_accounts: MerchantAccountsTable
    licence_views: LicenceViewsTable
  }
}
