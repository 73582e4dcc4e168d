// The rules of the content: which articles and agreements are shown, a reading of an article
// counted as a visit, and the customer service's contact with its common questions.
import { SERVICE_KEY_PREFIX, serviceContact } from '../../config/defaults.ts'
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import { Service, type Platform } from '../kit.ts'
import type { SettingsService } from '../settings/module.ts'
import { ContentRepo, type ArticleCardRow, type ArticleRow, type HeadlineRow } from './repository.ts'

type ServiceContact = typeof serviceContact

/** The customer service's contact as stored, and its common questions. */
export interface ServiceInfo extends Omit<ServiceContact, 'faq_category_id'> {
  questions: ArticleCardRow[]
}

/** Common questions shown with the contact. */
const QUESTIONS = 10

export class ContentService extends Service<ContentRepo> {
  constructor(
    platform: Platform,
    private readonly settings: SettingsService,
  ) {
    super(platform)
  }

  protected repository(db: Db) {
    return new ContentRepo(db)
  }

  /** The enabled categories of a kind, in their order. */
  categories(type: number): Promise<{ id: number; name: string }[]> {
    return this.repo.categories(type)
  }

  /** A page of the enabled articles of a kind (`type` 0 help centre, 1 mall news), of one category or all. */
  articlePage(type: number, categoryId: number | null, limit: number, offset: number): Promise<ArticleCardRow[]> {
    return this.repo.page(type, categoryId, limit, offset)
  }

  /** An enabled article of its kind, read: the visit counts, and the count given includes it. */
  async read(id: number, type: number): Promise<ArticleRow | Refusal> {
    const a = await this.repo.find(id, type)
    if (!a) return new Refusal('文章不存在')
    await this.repo.addVisit(a.id)
    return { ...a, visit: a.visit + 1 }
  }

  /** The headlines of the entry tab, in their order. */
  headlines(): Promise<HeadlineRow[]> {
    return this.repo.headlineList()
  }

  async policy(type: number): Promise<{ title: string; content: string } | Refusal> {
    return (await this.repo.policy(type)) ?? new Refusal('协议不存在')
  }

  /** The contact, each field its setting or its default; the questions are the articles of the chosen help-centre category (none for 0). */
  async serviceInfo(): Promise<ServiceInfo> {
    const get = <K extends keyof ServiceContact>(k: K) => this.settings.get(SERVICE_KEY_PREFIX + k, serviceContact[k])
    const [time, mobile, wechat, qr_code, faq] = await Promise.all([get('time'), get('mobile'), get('wechat'), get('qr_code'), get('faq_category_id')])
    const questions = faq ? await this.repo.page(0, faq, QUESTIONS, 0) : []
    return { time, mobile, wechat, qr_code, questions }
  }

  /** Writes the contact's fields not stored yet (seeding). */
  async setContactDefaults(now: number): Promise<void> {
    for (const [key, value] of Object.entries(serviceContact)) await this.settings.setDefault(SERVICE_KEY_PREFIX + key, value, now)
  }
}
