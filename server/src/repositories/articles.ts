// Data access for articles: the help centre and notices (type 0) and mall news (type 1).
import type { Db } from '../db/index.ts'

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

/**
 * Leaves out `content`, so lists do not load article bodies; the names must match
 * `ArticleCardRow`.
 */
const CARD = 'id, title, synopsis, image, create_time, visit'

export class ArticlesRepo {
  private readonly categoriesStmt
  private readonly pageAll
  private readonly pageOfCategory
  private readonly byIdType
  private readonly addVisitStmt

  /**
   * The statements are prepared once here and reused by each call, so the tables must exist before
   * the repository is built.
   */
  constructor(db: Db) {
    this.categoriesStmt = db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM article_categories WHERE type = ? AND enabled = 1 ORDER BY sort, id',
    )
    // Parameters bind by position: type, limit, offset. The id breaks ties between articles
    // created in the same second or otherwise sharing a time.
    this.pageAll = db.prepare<[number, number, number], ArticleCardRow>(
      `SELECT ${CARD} FROM articles WHERE type = ? AND enabled = 1
       ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    this.pageOfCategory = db.prepare<[number, number, number, number], ArticleCardRow>(
      `SELECT ${CARD} FROM articles WHERE type = ? AND category_id = ? AND enabled = 1
       ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    // The type must match too, so a news id asked for as a help article finds nothing, just like a
    // disabled one.
    this.byIdType = db.prepare<[number, number], ArticleRow>(
      `SELECT ${CARD}, content FROM articles WHERE id = ? AND type = ? AND enabled = 1`,
    )
    this.addVisitStmt = db.prepare<[number]>('UPDATE articles SET visit = visit + 1 WHERE id = ?')
  }

  categories(type: number): { id: number; name: string }[] {
    return this.categoriesStmt.all(type)
  }

  /** A page of one type, newest first; one category when `categoryId` is given. */
  page(type: number, categoryId: number | null, limit: number, offset: number): ArticleCardRow[] {
    // Only null means all categories; 0 would be looked up as a category id.
    return categoryId === null
      ? this.pageAll.all(type, limit, offset)
      : this.pageOfCategory.all(type, categoryId, limit, offset)
  }

  find(id: number, type: number): ArticleRow | undefined {
    return this.byIdType.get(id, type)
  }

  /**
   * An unknown id updates no row and raises no error.
   */
  addVisit(id: number): void {
    this.addVisitStmt.run(id)
  }
}
