// Data access for the shell: settings, menus, ads, headlines, agreements, uploads.
import type { Db } from '../db/index.ts'

export interface LinkRow {
  id: number
  name: string
  image: string
  link: string
  link_type: number
  is_tab: number
}

export class SettingsRepo {
  private readonly selectAll
  private readonly upsert
  private cache: Map<string, unknown> | null = null
  /** Bumped on every write, so caches built from settings know when to rebuild. */
  version = 0

  constructor(db: Db) {
    this.selectAll = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM settings')
    this.upsert = db.prepare<[string, string, number]>(
      `INSERT INTO settings (key, value, update_time) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value, update_time = excluded.update_time`,
    )
  }

  private load(): Map<string, unknown> {
    if (!this.cache) {
      this.cache = new Map(this.selectAll.all().map((r) => [r.key, JSON.parse(r.value) as unknown]))
    }
    return this.cache
  }

  get<T>(key: string, fallback: T): T {
    const v = this.load().get(key)
    return v === undefined ? fallback : (v as T)
  }

  set(key: string, value: unknown, now: number): void {
    this.upsert.run(key, JSON.stringify(value), now)
    this.load().set(key, value)
    this.version++
  }

  /** Writes only the keys not stored yet (seeding). */
  setDefault(key: string, value: unknown, now: number): void {
    if (this.load().has(key)) return
    this.set(key, value, now)
  }
}

export class ContentRepo {
  private readonly menusByType
  private readonly adsByPid
  private readonly adsByPidTerminal
  private readonly headlines
  private readonly agreement

  constructor(db: Db) {
    this.menusByType = db.prepare<[number], LinkRow>(
      `SELECT id, name, image, link, link_type, is_tab FROM menus
       WHERE type = ? AND enabled = 1 ORDER BY sort, id`,
    )
    this.adsByPid = db.prepare<[number], LinkRow>(
      `SELECT id, name, image, link, link_type, is_tab FROM ads
       WHERE pid = ? AND enabled = 1 ORDER BY sort, id`,
    )
    this.adsByPidTerminal = db.prepare<[number, number], LinkRow>(
      `SELECT id, name, image, link, link_type, is_tab FROM ads
       WHERE pid = ? AND enabled = 1 AND (terminal = 0 OR terminal = ?) ORDER BY sort, id`,
    )
    this.headlines = db.prepare<[], { id: number; title: string; is_new: number }>(
      `SELECT id, title, is_new FROM articles
       WHERE is_headline = 1 AND enabled = 1 ORDER BY sort, id DESC`,
    )
    this.agreement = db.prepare<[number], { title: string; content: string }>(
      'SELECT title, content FROM agreements WHERE type = ?',
    )
  }

  menus(type: number): LinkRow[] {
    return this.menusByType.all(type)
  }

  ads(pid: number, terminal?: number): LinkRow[] {
    return terminal === undefined ? this.adsByPid.all(pid) : this.adsByPidTerminal.all(pid, terminal)
  }

  headlineList(): { id: number; title: string; is_new: number }[] {
    return this.headlines.all()
  }

  policy(type: number): { title: string; content: string } | undefined {
    return this.agreement.get(type)
  }
}

export class UploadsRepo {
  private readonly insert
  private readonly byUserPath

  constructor(db: Db) {
    this.insert = db.prepare<[number | null, string, string, number, number]>(
      'INSERT INTO uploads (user_id, path, mime, size, create_time) VALUES (?, ?, ?, ?, ?)',
    )
    this.byUserPath = db.prepare<[number, string]>('SELECT 1 FROM uploads WHERE user_id = ? AND path = ?')
  }

  /** Whether `path` is a picture this user uploaded. */
  isOwnedBy(userId: number, path: string): boolean {
    return this.byUserPath.get(userId, path) !== undefined
  }

  add(userId: number | null, path: string, mime: string, size: number, now: number): void {
    this.insert.run(userId, path, mime, size, now)
  }
}
