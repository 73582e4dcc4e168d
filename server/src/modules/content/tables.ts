// Tables of the content: articles (migration 001, their kinds and categories 002) and the
// agreements (001).
import type { Generated } from 'kysely'

export interface ArticlesTable {
  id: Generated<number>
  /**
   * An article may belong to no category, so only a left join on this column keeps such rows in a
   * listing.
   */
  category_id: number | null
  title: string
  /**
   * Generated columns may be left out of an insert and the database fills them; title and
   * create_time must be given.
   */
  synopsis: Generated<string>
  image: Generated<string>
  content: Generated<string>
  is_headline: Generated<number>
  is_new: Generated<number>
  visit: Generated<number>
  sort: Generated<number>
  enabled: Generated<number>
  create_time: number
  type: Generated<number>
}

export interface ArticleCategoriesTable {
  id: Generated<number>
  type: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface AgreementsTable {
  type: number
  title: string
  content: string
  update_time: number
}

/**
 * Merges these tables into the DB type, so Kysely checks queries against them.
 */
declare module '../../db/schema.ts' {
  interface DB {
    articles: ArticlesTable
    article_categories: ArticleCategoriesTable
    agreements: AgreementsTable
  }
}
