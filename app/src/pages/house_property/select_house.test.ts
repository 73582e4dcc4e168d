/*
 * Walks the house chooser down its four levels, community, building, unit and house, and back up
 * again. Every case starts on level 1, because the shared setup routes the replies and opens the
 * page; `tapRow` descends, the left button of the top bar steps back or leaves, and the right one
 * hands the house over as an event. `asked` gives the queries sent per level, which is how the
 * cases see which id and keyword each level passes on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import SelectHouse from './select_house.vue'

const t = usePageTest('pages/house_property/select_house', SelectHouse)

const community = { id: 3, CommunityName: '岫禾花园', value: 'c3', text: '岫禾花园' }
const building = { id: 7, BuildingName: '1栋', new_BuildingName: '岫禾花园 1栋' }
const unit = { id: 9, BuildingUnitName: '1单元', new_BuildingUnitID: '1栋1单元' }
/**
 * The third part of the number becomes the room: '1-1-101' gives '岫禾花园 1栋1单元101室'. Rows show this
 * long form, so titles are compared with `new_HouseNo`.
 */
const house = (id: number, no: string) => ({ id, HouseNo: no, new_HouseNo: `岫禾花园 1栋1单元${no.split('-')[2]}室`, CommunityID: 3 })
const houses = [house(41, '1-1-101'), house(42, '1-1-102')]

/**
 * Maps the level number to the operation that lists it; `as const` limits `asked` to the keys 1 to
 * 4 at compile time.
 */
const PATHS = {
  1: 'getcommunity',
  2: 'getBuildingManager',
  3: 'getBuildingunit',
  4: 'getHousemanager',
} as const

/**
 * Levels 1 to 3 answer with a single row, so tapping row 0 is enough to descend. The replies
 * ignore the keyword, so filtering is checked by the query sent and not by the rows drawn.
 */
function answer() {
  t.platform.http
    .route(PATHS[1], { code: 1, msg: '', data: [community] })
    .route(PATHS[2], { code: 1, msg: '', data: [building] })
    .route(PATHS[3], { code: 1, msg: '', data: [unit] })
    .route(PATHS[4], { code: 1, msg: '', data: houses })
}

const asked = (level: keyof typeof PATHS) => t.platform.http.calls(PATHS[level]).map((r) => r.query)
/**
 * Uses `find` and not `get`, since levels 3 and 4 have no search input and `exists()` must be able
 * to answer false.
 */
const box = () => t.wrapper.find<HTMLInputElement>('.chooser-top-bar__search input')
const leftText = () => t.wrapper.get('.chooser-top-bar__left').text()
const right = () => t.wrapper.find('.chooser-top-bar__right')
const titles = () => t.wrapper.findAll('.chooser-row__title').map((r) => r.text())
const tapRow = async (i: number) => {
  await t.wrapper.findAll('.chooser-row__button')[i].trigger('click')
  await flushPromises()
}
const search = async (text: string) => {
  await box().setValue(text)
  // Key code 13 is Enter, which submits the text typed on the line before.
  await box().trigger('keypress', { keyCode: 13 })
  await flushPromises()
}
/** Level 1 with "岫禾" searched, then community, building and unit tapped. */
async function walkToHouses() {
  await search('岫禾')
  await tapRow(0)
  await tapRow(0)
  await tapRow(0)
}

describe('house chooser', () => {
  beforeEach(async () => {
    answer()
    // The page below gives the chooser somewhere to return to; the cases that leave expect a step
    // back of one page.
    await t.open({ below: ['pages/property/renovation/renovation'] })
  })

  it('walks the four levels; the keyword of level 1 filters the buildings, deeper levels send none', async () => {
    expect(asked(1)).toEqual([{ pageNo: '1', pageSize: '10', keyword: '' }])
    // A community shows its name twice: as the title and as the grey line.
    expect(titles()).toEqual(['岫禾花园'])
    expect(t.wrapper.get('.chooser-row__note').text()).toBe('岫禾花园')
    expect([leftText(), right().exists(), box().attributes('placeholder')]).toEqual(['取消', false, '社区名称'])

    await search('岫禾')
    expect(asked(1).at(-1)).toEqual({ pageNo: '1', pageSize: '10', keyword: '岫禾' })

    await tapRow(0)
    // The id of the tapped community, 3, arrives as the string '3', as query values are compared
    // in text form.
    expect(asked(2)).toEqual([{ pageNo: '1', pageSize: '10', keyword: '岫禾', CommunityId: '3' }])
    expect(titles()).toEqual(['岫禾花园 1栋'])
    expect([leftText(), right().exists(), box().attributes('placeholder'), box().element.value]).toEqual([
      '上一步',
      false,
      '输入楼',
      '岫禾',
    ])

    await tapRow(0)
    // The keyword is gone from the query here although the chooser still remembers it for the way
    // back.
    expect(asked(3)).toEqual([{ pageNo: '1', pageSize: '10', BuildingId: '7' }])
    expect(titles()).toEqual(['1栋1单元'])
    expect([leftText(), right().exists(), box().exists()]).toEqual(['上一步', false, false])

    await tapRow(0)
    expect(asked(4)).toEqual([{ pageNo: '1', pageSize: '10', BuildingUnitId: '9' }])
    expect(titles()).toEqual(houses.map((h) => h.new_HouseNo))
    expect([leftText(), right().text(), box().exists()]).toEqual(['上一步', '完成', false])
  })

  it('two taps at level 4 leave one check mark, on the second; "完成" hands it back and goes back', async () => {
    await walkToHouses()
    expect(t.wrapper.findAll('.chooser-row__check')).toHaveLength(0)
    await tapRow(0)
    await tapRow(1)
    // Reads the mark row by row instead of counting marks, so the check also proves which house
    // holds it.
    const marks = t.wrapper.findAll('.chooser-row__button').map((b) => b.find('.chooser-row__check').exists())
    expect(marks).toEqual([false, true])
    // Picking a house asks for nothing more.
    expect(asked(4)).toHaveLength(1)
    await t.tap('.chooser-top-bar__right')
    // The payload is the whole house record as the server sent it, here the one with id 42, and
    // not just its id.
    expect(t.platform.events.emitted).toEqual([{ name: 'openSendSelectHouse', payload: { item: houses[1] } }])
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('"完成" with no house picked hands back null', async () => {
    await walkToHouses()
    await t.tap('.chooser-top-bar__right')
    expect(t.platform.events.payloads('openSendSelectHouse')).toEqual([{ item: null }])
  })

  it('"上一步" steps back a level at a time, reloading it, keeping the keyword and forgetting the house', async () => {
    await walkToHouses()
    // Picks house 42 so that there is a choice to forget on the way up.
    await tapRow(1)

    await t.tap('.chooser-top-bar__left')
    // Level 3 has now been asked twice: once on the way down and once by this step back.
    expect([titles(), asked(3).length, right().exists()]).toEqual([['1栋1单元'], 2, false])

    await t.tap('.chooser-top-bar__left')
    expect(titles()).toEqual(['岫禾花园 1栋'])
    // The reload repeats the first query of this level, so both the keyword and the community id
    // outlive the deeper levels.
    expect(asked(2).at(-1)).toEqual({ pageNo: '1', pageSize: '10', keyword: '岫禾', CommunityId: '3' })
    expect([box().attributes('placeholder'), box().element.value]).toEqual(['输入楼', '岫禾'])

    await t.tap('.chooser-top-bar__left')
    expect(titles()).toEqual(['岫禾花园'])
    expect(asked(1).at(-1)).toEqual({ pageNo: '1', pageSize: '10', keyword: '岫禾' })
    expect([leftText(), box().attributes('placeholder')]).toEqual(['取消', '社区名称'])

    // Down again: the house picked before the steps back is no longer chosen.
    await tapRow(0)
    await tapRow(0)
    await tapRow(0)
    expect(t.wrapper.findAll('.chooser-row__check')).toHaveLength(0)
    await t.tap('.chooser-top-bar__right')
    expect(t.platform.events.payloads('openSendSelectHouse')).toEqual([{ item: null }])
    // The three steps back left no trace in the navigation; the single entry comes from "完成".
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('"取消" at level 1 goes back handing nothing', async () => {
    await t.tap('.chooser-top-bar__left')
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(t.platform.events.emitted).toEqual([])
  })

  // The rows hold functions because the table is built while tests are collected, whereas a reply
  // has to be broken inside the running case.
  it.each([
    ['a refused request', () => t.platform.http.route(PATHS[3], { code: 0, msg: '', data: null })],
    ['a broken connection', () => t.platform.http.fail(PATHS[3])],
  ])('%s shows the failed state at that level', async (_, breakIt) => {
    // The page is already open, but level 3 has not been asked yet, so replacing its reply now is
    // early enough.
    breakIt()
    await tapRow(0)
    await tapRow(0)
    expect(titles()).toEqual([])
    expect(t.wrapper.get('.paged-list__failed').text()).toContain('加载失败')
  })
})
