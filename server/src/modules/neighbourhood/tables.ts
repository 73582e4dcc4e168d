// Tables of neighbourhood life: the communities with their shops, service posts with their
// pictures and bookings, post categories, forums and the map chooser's places (migration 002).
import type { Generated } from 'kysely'

/**
 * A Generated column may be left out of an insert and the database fills it in; a nullable one
 * such as store_id may be left out too. Name, longitude and latitude must be given.
 */
export interface CommunitiesTable {
  id: Generated<number>
  name: string
  address: Generated<string>
  longitude: number
  latitude: number
  store_id: number | null
  sort: Generated<number>
  enabled: Generated<number>
}

export interface PostCategoriesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface ForumsTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface PostsTable {
  id: Generated<number>
  user_id: number
  community_id: number
  category_id: number | null
  forum_id: number | null
  title: string
  content: Generated<string>
  /**
   * Whole amounts in cents, so 12.50 is held as 1250.
   */
  price_cents: Generated<number>
  cover: Generated<string>
  views: Generated<number>
  status: Generated<number>
  delete_time: number | null
  create_time: number
  update_time: number
}

export interface PostImagesTable {
  id: Generated<number>
  post_id: number
  kind: number
  path: string
  sort: Generated<number>
}

export interface PostBookingsTable {
  id: Generated<number>
  post_id: number
  user_id: number
  name: string
  mobile: string
  num: number
  date: string
  dates: Generated<string>
  time: string
  /**
   * Can be null even though date and time are required texts, so code that sorts or compares by it
   * must handle rows without a value.
   */
  date_time: number | null
  address: string
  remark: Generated<string>
  create_time: number
}

export interface PlacesTable {
  id: Generated<number>
  name: string
  address: Generated<string>
  longitude: number
  latitude: number
}

/**
 * Merges these tables into the shared DB type at compile time only; nothing is created in the
 * database. The keys are the table names that queries use, so they must match the real ones.
 */
declare module '../../db/schema.ts' {
  interface DB {
    communities: CommunitiesTable
    post_categories: PostCategoriesTable
    forums: ForumsTable
    posts: PostsTable
    post_images: PostImagesTable
    post_bookings: PostBookingsTable
    places: PlacesTable
  }
}
