// Queries of the content: articles of the help centre and notices (type 0) and mall news (type 1),
// their categories, the headlines among them, and the agreements.
import type { Db } from '../../db/index.ts'

export interface ArticleCardRow {
  id: number
  title: string
  synopsis: string
  image: string
  create_time: number
  visit: number
}

export interface ArticleRow extends ArticleCardRow {
  content: string
}

export interface HeadlineRow {
  id: number
  title: string
  is_new: number
}

/**
 * `as const` keeps the literal column names, from which Kysely infers the row type. `page` and
 * `find` share the list, so a column added here must also be added to `ArticleCardRow`.
 */
const CARD = ['id', 'title', 'synopsis', 'image', 'create_time', 'visit'] as const

export class ContentRepo {
  constructor(private readonly db: Db) {}

  categories(type: number): Promise<{ id: number; name: string }[]> {
    return this.db
      .selectFrom('article_categories')
      .select(['id', 'name'])
      .where('type', '=', type)
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  /** A page of one type, newest first; one category when `categoryId` is given. */
  page(type: number, categoryId: number | null, limit: number, offset: number): Promise<ArticleCardRow[]> {
    let q = this.db.selectFrom('articles').select(CARD).where('type', '=', type)
    // Kysely builders are immutable, so the result has to be assigned back or the filter is lost.
    // Only null means all categories; 0 would look for a category with id 0.
    if (categoryId !== null) q = q.where('category_id', '=', categoryId)
    // The second sort on `id` settles articles with the same `create_time`; without it, rows could
    // repeat or go missing between offset pages.
    return q
      .where('enabled', '=', 1)
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  /**
   * The type must match as well as the id: an article of type 1 asked for with type 0 gives
   * undefined, just as a disabled one does.
   */
  find(id: number, type: number): Promise<ArticleRow | undefined> {
    return this.db
      .selectFrom('articles')
      .select([...CARD, 'content'])
      .where('id', '=', id)
      .where('type', '=', type)
      .where('enabled', '=', 1)
      .executeTakeFirst()
  }

  /**
   * The database does the addition, so two readings at once both count. It does not check
   * `enabled`; `ContentService.read` calls `find` first.
   */
  async addVisit(id: number): Promise<void> {
    await this.db
      .updateTable('articles')
      .set((eb) => ({ visit: eb('visit', '+', 1) }))
      .where('id', '=', id)
      .execute()
  }

  /**
   * Filters on no type, so headlines of both kinds can appear, and there is no limit on their
   * number.
   */
  headlineList(): Promise<HeadlineRow[]> {
    return this.db
      .selectFrom('articles')
      .select(['id', 'title', 'is_new'])
      .where('is_headline', '=', 1)
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id', 'desc')
      .execute()
  }

  policy(type: number): Promise<{ title: string; content: string } | undefined> {
    return this.db.selectFrom('agreements').select(['title', 'content']).where('type', '=', type).executeTakeFirst()
  }
}
