/*
 * Checks that stored PNG addresses of the app's pictures become WebP ones when a server starts.
 * One test puts PNG addresses back into a seeded database, removes a migration record and starts a
 * second server on the same data. The other, for SQLite only, unpacks a stored database into a
 * data folder and looks at the addresses the API answers from it.
 */
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { createGunzip } from 'node:zlib'
import { describe, expect, it, onTestFinished } from 'vitest'
import { build, ENGINE, sql } from '../helper.ts'

// The app's pictures are WebP files now; rows written before name the PNG files that are gone.

describe('picture addresses of an earlier installation', () => {
  it('are rewritten to the WebP files on start, and only the app pictures among them', async () => {
    const t = await build()
    // As an earlier release left them: the seeded rows and settings name PNGs; beside them
    // addresses an operator entered, which are not ours to change.
    const rows: [table: string, id: number, column: string, before: string, after: string][] = [
      ['menus', 9, 'image', '/static/images/menu/forum.png', '/static/images/menu/forum.webp'],
      ['menus', 1, 'image', 'https://cdn.example/static/images/menu/visitor.png', 'https://cdn.example/static/images/menu/visitor.png'],
      ['menus', 2, 'image', 'uploads/20250101/repair.png', 'uploads/20250101/repair.png'],
      ['menus', 3, 'image', '/static/images/menu/mine.png', '/static/images/menu/mine.png'],
      ['ads', 1, 'image', '/static/images/ad/ad_1.png', '/static/images/ad/ad_1.webp'],
      ['goods', 1, 'image', '/static/images/demo/goods_rice.png', '/static/images/demo/goods_rice.webp'],
      ['repair_items', 3, 'image', '/static/images/repair/repair_lift.png', '/static/images/repair/repair_lift.webp'],
      ['stores', 1, 'logo', '/static/small_logo.png', '/static/small_logo.webp'],
    ]
    for (const [table, id, column, before] of rows) {
      // Table and column go in as quoted identifiers, the address and the id as bound values.
      await t.run(sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${before} WHERE id = ${id}`)
    }
    // The picture is found by its post and a part of its path, so the extension the seed gave it
    // does not matter.
    await t.run(sql`UPDATE post_images SET path = '/static/images/demo/detail_1.png' WHERE post_id = 1 AND path LIKE '%detail_1%'`)
    const settings = t.app.deps.services.settings
    await settings.set('butler.header_image', '/static/images/service_bg.png', 1)
    await settings.set('config.shop_login_logo', '/static/small_logo.png', 1)
    // The second entry mixes an outside address with an app picture, so the rewrite has to decide
    // address by address, not entry by entry.
    await settings.set('config.navigation_menu', [
      { name: '友邻生活', un_selected_icon: '/static/images/tab_home.png', selected_icon: '/static/images/tab_home_s.png' },
      { name: '岫禾商城', un_selected_icon: 'https://cdn.example/tab.png', selected_icon: '/static/images/tab-community_s.png' },
    ], 1)
    // Without its record, version 6 counts as not yet applied, and the next start runs it over the
    // rows and settings changed above.
    await t.run(sql`DELETE FROM schema_migrations WHERE version = 6`)

    // The first server stays open until the test ends; the second shares its folder and, on
    // PostgreSQL, its database. No seeding, so that what is read below comes from the altered
    // rows.
    const again = await build({ dataDir: t.dataDir, databaseUrl: t.databaseUrl, seed: false })
    // Where before and after are equal the row must be left alone. mine.png shows that the app's
    // own menu folder and a .png ending are not enough for an address to be rewritten.
    for (const [table, id, column, , after] of rows) {
      const row = await again.one<Record<string, string>>(sql`SELECT ${sql.ref(column)} AS v FROM ${sql.table(table)} WHERE id = ${id}`)
      expect(row?.v, `${table} ${id}`).toBe(after)
    }
    const config = (await again.get<Record<string, any>>('index/config')).data
    expect(config.shop_login_logo).toBe('/static/small_logo.webp')
    expect(config.navigation_menu).toEqual([
      { name: '友邻生活', un_selected_icon: '/static/images/tab_home.webp', selected_icon: '/static/images/tab_home_s.webp' },
      { name: '岫禾商城', un_selected_icon: 'https://cdn.example/tab.png', selected_icon: '/static/images/tab-community_s.webp' },
    ])
    // The icon of this answer is the butler.header_image setting written above.
    expect((await again.get<{ icon: string }>('index/get_two')).data.icon).toBe('/static/images/service_bg.webp')
    const post = await again.get<{ ximgs: string[] }>('index/get_post_list', { id: 1 })
    expect(post.data.ximgs).toContain('/static/images/demo/detail_1.webp')
    expect(post.data.ximgs.filter((p) => p.endsWith('.png'))).toEqual([])
  })
})

describe.runIf(ENGINE === 'sqlite')('a data folder of release 2.2.7', () => {
  it('answers the WebP pictures once migrated', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'xh-release-'))
    // build leaves a folder it was given in place, so the test removes this one itself.
    onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }))
    const fixture = new URL('../fixtures/release-2.2.7.db.gz', import.meta.url)
    // The pipeline ends only when the file is fully written, so the server never opens a half
    // unpacked database.
    await pipeline(createReadStream(fixture), createGunzip(), createWriteStream(join(dataDir, 'xiuhe.db')))

    const t = await build({ dataDir })
    const menus = await t.get<{ image: string }[]>('index/menu', { type: 1 })
    const config = (await t.get<Record<string, any>>('index/config')).data
    const icons = config.navigation_menu.flatMap((m: { un_selected_icon: string; selected_icon: string }) => [m.un_selected_icon, m.selected_icon])
    const ads = await t.get<{ image: string }[]>('ad/lists', { pid: 7 })
    const shown = [...menus.data.map((m) => m.image), ...icons, ...ads.data.map((a) => a.image), config.shop_login_logo]
    // Filtering for the addresses that do not fit makes a failure print them.
    // /static/images/menu/forum.webp fits; the same name with .png, or with a host in front, does
    // not.
    expect(shown.filter((a) => !/^\/static\/[\w/-]+\.webp$/.test(a))).toEqual([])
  })
})
