/*
 * Runs useRegionPicker against an in-memory map service holding a small tree of regions, and
 * checks the queries it sends as well as the lists it shows. Each test gets a fresh service, so
 * its query log and failure switch start clean, and the service installed before is put back
 * afterwards. Tests pick by visible name, as a user would, while the expected queries go by region
 * code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { install, type AmapService, type District } from '@/platform/amap'
import { createMemoryAmap, type MemoryAmap } from '@/platform/amap/memory'
import { STEP_PLACEHOLDERS, useRegionPicker, type RegionPicked } from './useRegionPicker'

/**
 * Children come before the centre because few entries need a centre; in the tree below only 建外街道
 * has one, which the picked result must carry.
 */
const d = (adcode: string, name: string, districts: District[] = [], center = ''): District => ({ adcode, name, center, districts })

// Two districts called 朝阳区, in Beijing and in Changchun; Beijing's city is one of the four 市辖区.
// The three regions the form drops stand first, in the middle and last of the provinces.
const TREE = [
  d('810000', '香港特别行政区'),
  d('110000', '北京市', [d('110100', '市辖区', [d('110105', '朝阳区', [d('110105001', '建外街道', [], '116.45,39.91'), d('110105002', '朝外街道')])])]),
  d('820000', '澳门特别行政区'),
  d('220000', '吉林省', [d('220100', '长春市', [d('220104', '朝阳区', [d('220104001', '前进街道')])])]),
  d('120000', '天津市', [d('120100', '市辖区', [d('120101', '和平区', [d('120101001', '劝业场街道')])])]),
  d('710000', '台湾省'),
]

let amap: MemoryAmap
let before: AmapService
// install hands back the service it replaces; keeping it lets afterEach restore it, even when a
// test has installed another one in between.
beforeEach(() => {
  amap = createMemoryAmap(TREE)
  before = install(amap)
})
afterEach(() => void install(before))

function picker() {
  const picks: RegionPicked[] = []
  const p = useRegionPicker({ where: 'test', picked: (r) => void picks.push(r) })
  return { p, picks }
}

/**
 * Rows come in sections, flattened here in display order, so comparisons with this check the order
 * as well as the content.
 */
const names = (p: ReturnType<typeof picker>['p']) => p.lists.value.flatMap((s) => s.data.map((r) => r.name))
/**
 * Takes the first row of that name on the current list, so a name has to be unique within one step
 * only. Flushing lets the query set off by the pick finish before the next choice looks for its
 * row.
 */
async function choose(p: ReturnType<typeof picker>['p'], name: string) {
  const row = p.lists.value.flatMap((s) => s.data).find((r) => r.name === name)
  if (!row) throw new Error(`${name} is not on the list: ${names(p).join(', ')}`)
  p.pick(row)
  await flushPromises()
}

describe('the region picker', () => {
  it('goes forward by the picked region’s code, a level deeper each step, to the street of the right city', async () => {
    const { p, picks } = picker()
    await p.start()
    expect(names(p)).toEqual(['北京市', '吉林省', '天津市'])
    await choose(p, '北京市')
    await choose(p, '市辖区')
    await choose(p, '朝阳区')
    // The keyword is the code just picked and the depth is the step's number from 1: picking
    // 110100 as the second region asks for the third step with depth 3. The first query has no
    // code to go by.
    expect(amap.queries).toEqual([
      { keywords: '', subdistrict: 1 },
      { keywords: '110000', subdistrict: 2 },
      { keywords: '110100', subdistrict: 3 },
      { keywords: '110105', subdistrict: 4 },
    ])
    // By name, 朝阳区 would answer Beijing's and Changchun's alike.
    expect(names(p)).toEqual(['朝外街道', '建外街道'])
    expect(p.addressindex.value).toBe(3)
    // Opened first, so that showRegion being false after the street is picked shows that the pick
    // closed it.
    p.open()
    await choose(p, '建外街道')
    expect(picks).toEqual([{ names: ['北京市', '市辖区', '朝阳区', '建外街道'], center: '116.45,39.91' }])
    expect(p.region.value).toBe('北京市-市辖区-朝阳区-建外街道')
    expect(p.showRegion.value).toBe(false)
    expect(p.codelist.value.map((r) => r.adcode)).toEqual(['110000', '110100', '110105', '110105001'])
    // A picked region keeps none of the regions below it.
    expect(p.codelist.value.every((r) => !('districts' in r))).toBe(true)
  })

  it('goes back to a step by the code of the region picked before it, dropping the picks from there on', async () => {
    const { p } = picker()
    await p.start()
    for (const n of ['吉林省', '长春市', '朝阳区']) await choose(p, n)
    // Empties the log in place, leaving only the query that stepping back sends.
    amap.queries.length = 0
    p.tapStep(2)
    await flushPromises()
    expect(amap.queries).toEqual([{ keywords: '220100', subdistrict: 3 }])
    // A step holds either a picked region or its placeholder text, hence the mapping. Going back
    // to step 2 keeps steps 0 and 1 and queries by the code of step 1, 220100.
    expect(p.datalist.value.map((v) => (typeof v === 'string' ? v : v.name))).toEqual(['吉林省', '长春市', '请选择区', '请选择街道'])
    expect(p.codelist.value).toHaveLength(2)
    expect(names(p)).toEqual(['朝阳区'])

    p.tapStep(0)
    await flushPromises()
    expect(amap.queries.at(-1)).toEqual({ keywords: '', subdistrict: 1 })
    expect(p.datalist.value).toEqual([...STEP_PLACEHOLDERS])
    expect(p.codelist.value).toEqual([])
    expect(p.addressindex.value).toBe(0)
    expect(names(p)).toEqual(['北京市', '吉林省', '天津市'])
  })

  it('closing keeps the picks so far but sets no region before a street is picked', async () => {
    const { p, picks } = picker()
    await p.start()
    p.open()
    for (const n of ['天津市', '市辖区', '和平区']) await choose(p, n)
    p.close()
    expect(p.showRegion.value).toBe(false)
    expect(p.region.value).toBe('')
    expect(picks).toEqual([])
    expect(p.codelist.value.map((r) => r.name)).toEqual(['天津市', '市辖区', '和平区'])
    p.open()
    // Three picks fill steps 0 to 2, so the picker reopens on step 3, the street. Its list is read
    // without flushing: it must still be there from before closing.
    expect(p.addressindex.value).toBe(2 + 1)
    expect(names(p)).toEqual(['劝业场街道'])
  })

  it('keeps the list it shows when a query fails or is refused', async () => {
    const { p } = picker()
    await p.start()
    amap.failing = true
    await choose(p, '北京市')
    expect(names(p)).toEqual(['北京市', '吉林省', '天津市'])
    amap.failing = false
    // This refusal is a fulfilled promise with status '0', unlike the failing query above; the
    // list has to survive both.
    install({ district: async () => ({ status: '0', info: 'INVALID_USER_KEY' }) })
    p.tapStep(0)
    await flushPromises()
    expect(names(p)).toEqual(['北京市', '吉林省', '天津市'])
  })
})
