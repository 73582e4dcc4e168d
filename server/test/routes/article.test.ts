/*
 * Runs the article endpoints against a server built in each test. Answers are checked against the
 * contract's reply schemas, against literal values from the seeded data, or against ids read
 * straight from the articles table. The paging test walks the list page by page and compares the
 * joined result with one SQL query. The visit test depends on its requests running one after
 * another, because each detail read changes the count that the next one sees.
 */
import { Value } from '@sinclair/typebox/value'
import { operations, type Operation } from '@xh/contract'
import type { RawBuilder } from 'kysely'
import { describe, expect, it } from 'vitest'
import { build, sql, type TestServer } from '../helper.ts'

/**
 * The id breaks ties between articles of the same create_time; without it the expected order would
 * not be fixed.
 */
const ids = async (t: TestServer, where: RawBuilder<unknown>) =>
  (await t.all<{ id: number }>(sql`SELECT id FROM articles WHERE ${where} ORDER BY create_time DESC, id DESC`)).map((r) => r.id)

describe('articles', () => {
  it.each([
    ['getArticleCategory', { type: 0 }],
    ['getArticleList', { type: 1, pageNo: 1, pageSize: 5 }],
    ['getArticleDetail', { type: 0, id: 1 }],
  ] as const)('%s %j answers data of its contract shape', async (name, query) => {
    const t = await build()
    const op: Operation = operations[name]
    const r = await t.get(op.path, query)
    expect(r.code).toBe(1)
    expect([...Value.Errors(op.reply, r.data)]).toEqual([])
  })

  it('categories belong to one type', async () => {
    const t = await build()
    const names = async (type: number) => (await t.get<{ name: string }[]>('article/category', { type })).data.map((c) => c.name)
    expect(await names(0)).toEqual(['新手指南', '物业服务', '社区公告'])
    expect(await names(1)).toEqual(['商城资讯', '优惠活动'])
  })

  it.each([
    ['all of type 0', { type: 0 }, sql`type = 0`],
    ['all of type 0 (cid 0)', { type: 0, cid: 0 }, sql`type = 0`],
    ['category 2 of type 0', { type: 0, cid: 2 }, sql`type = 0 AND category_id = 2`],
    ['all of type 1', { type: 1 }, sql`type = 1`],
    ['a type-1 category asked as type 0', { type: 0, cid: 4 }, sql`type = 0 AND category_id = 4`],
  ])('getArticleList pages %s newest first, without overlap', async (_, args, where) => {
    const t = await build()
    const expected = await ids(t, where)
    const seen: number[] = []
    // The cap of ten pages ends the loop even if pageNo had no effect. With 8 matching rows the
    // pages hold 4, 4 and 0, and the empty one stops it.
    for (let pageNo = 1; pageNo <= 10; pageNo++) {
      const page = (await t.get<{ id: number }[]>('article/lists', { ...args, pageNo, pageSize: 4 })).data
      seen.push(...page.map((a) => a.id))
      if (page.length < 4) break
    }
    expect(seen).toEqual(expected)
  })

  it('a detail read counts a visit; a wrong type finds nothing', async () => {
    const t = await build()
    const first = await t.get<{ visit: number; content: string; intro: string }>('article/detail', { id: 1, type: 0 })
    const second = await t.get<{ visit: number }>('article/detail', { id: 1, type: 0 })
    expect(second.data.visit).toBe(first.data.visit + 1)
    expect(first.data.content).toContain('<p>')
    expect(first.data.intro).not.toBe('')
    const listed = (await t.get<{ id: number; visit: number }[]>('article/lists', { type: 0, cid: 3, pageNo: 1, pageSize: 10 })).data
    // Equal to the second read, so listing an article does not count as a visit.
    expect(listed.find((a) => a.id === 1)?.visit).toBe(second.data.visit)
    expect(await t.get('article/detail', { id: 1, type: 1 })).toEqual({ code: 0, msg: '文章不存在', data: null })
    expect(await t.get('article/detail', { id: 999, type: 0 })).toEqual({ code: 0, msg: '文章不存在', data: null })
  })
})
