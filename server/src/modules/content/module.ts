// Articles (the help centre and mall news), headlines and the agreements users read.
import type { Db } from '../../db/index.ts'
import { ContentRepo } from '../../repositories/app.ts'
import { ArticlesRepo, type ArticleCardRow } from '../../repositories/articles.ts'
import { Service } from '../kit.ts'

export class ContentService extends Service<{ articles: ArticlesRepo; content: ContentRepo }> {
  protected repository(db: Db) {
    return { articles: new ArticlesRepo(db), content: new ContentRepo(db) }
  }

  /** A page of the enabled articles of a kind (`type` 0 help centre, 1 mall news), of one category or all. */
  articlePage(type: number, categoryId: number | null, limit: number, offset: number): Promise<ArticleCardRow[]> {
    return this.repo.articles.page(type, categoryId, limit, offset)
  }

  /** The headlines of the entry tab, in their order. */
  headlines(): Promise<{ id: number; title: string; is_new: number }[]> {
    return this.repo.content.headlineList()
  }
}
