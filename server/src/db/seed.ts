// Idempotent demo seed: inserts what is missing, keeps what an operator changed.
import type { AppDeps } from '../deps.ts'
import * as data from '../seed-settings.ts'
import { hashPassword } from '../services/auth.ts'
import { CONFIG_KEY_PREFIX } from '../services/config.ts'

export async function seed(deps: AppDeps): Promise<void> {
  const { db, repos } = deps
  const now = deps.now()

  // Passwords are hashed first: hashing is asynchronous, the writes below are one transaction.
  const missing = data.demoAccounts.filter((a) => !repos.users.findByMobile(a.mobile))
  const hashes = await Promise.all(missing.map((a) => hashPassword(a.password)))

  const level = db.prepare('INSERT INTO levels (id, name, grade, growth_value) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
  const menu = db.prepare(
    `INSERT INTO menus (id, type, name, image, link, link_type, is_tab, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  )
  const ad = db.prepare(
    `INSERT INTO ads (id, pid, name, image, link, link_type, is_tab, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  )
  const article = db.prepare(
    `INSERT INTO articles (id, title, is_headline, is_new, sort, create_time) VALUES (?, ?, 1, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  )
  const agreement = db.prepare(
    'INSERT INTO agreements (type, title, content, update_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )

  db.transaction(() => {
    for (const [key, value] of Object.entries(data.shopConfig)) repos.settings.setDefault(CONFIG_KEY_PREFIX + key, value, now)
    for (const [key, value] of Object.entries(data.otherSettings)) repos.settings.setDefault(key, value, now)
    for (const l of data.levels) level.run(l.id, l.name, l.grade, l.growth_value)
    data.homeMenus.forEach((m, i) => menu.run(m.id, 1, m.name, m.image, m.link, m.link_type ?? 1, m.is_tab ?? 0, i))
    data.userMenus.forEach((m, i) => menu.run(m.id, 2, m.name, m.image, m.link, m.link_type ?? 1, m.is_tab ?? 0, i))
    data.ads.forEach((a, i) => ad.run(a.id, a.pid, a.name, a.image, a.link, a.link_type ?? 1, a.is_tab ?? 0, i))
    data.headlines.forEach((a, i) => article.run(a.id, a.title, a.is_new, i, now))
    for (const a of data.agreements) agreement.run(a.type, a.title, a.content, now)
    missing.forEach((a, i) => {
      repos.users.create(
        {
          sn: a.sn,
          mobile: a.mobile,
          password_hash: hashes[i],
          nickname: a.nickname,
          distribution_code: a.distribution_code,
          level_id: repos.users.defaultLevelId(),
        },
        now,
      )
    })
  })()
}
