/*
 * Drives the chooser from which the vehicle move form gets its community. Rows are loaded by
 * keyword and a tap ticks one; the right button then emits the ticked row and goes back, while the
 * left one goes back without emitting. The shared setup opens the page over the form with three
 * rows loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import SelectCom from './select_com.vue'

const t = usePageTest('pages/property/car_transfer/select_com', SelectCom)

const community = (id: number, name: string) => ({ id, CommunityName: name, value: `c${id}`, text: name })
const rows = [community(1, '岫禾花园'), community(2, '禾苑'), community(3, '岫山里')]

/**
 * Gives the query of each request so far in order, so a test can compare the whole history and
 * notice an extra one.
 */
const asked = () => t.platform.http.calls('getcommunity').map((r) => r.query)
const box = () => t.wrapper.get<HTMLInputElement>('.chooser-top-bar__search input')
const tapRow = async (i: number) => {
  await t.wrapper.findAll('.chooser-row__button')[i].trigger('click')
  await flushPromises()
}

describe('community chooser', () => {
  beforeEach(async () => {
    t.platform.http.route('getcommunity', { code: 1, msg: '', data: rows })
    await t.open({ below: ['pages/property/car_transfer/create_car'] })
  })

  it('asks with the keyword always, the empty text at first, and a search restarts at page 1 with it', async () => {
    expect(box().attributes('placeholder')).toBe('社区名称')
    expect(t.wrapper.findAll('.chooser-row__title').map((r) => r.text())).toEqual(rows.map((r) => r.CommunityName))
    await box().setValue('禾')
    // Enter starts the search. The exact list of two requests below also shows that setting the
    // text sent nothing by itself.
    await box().trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(asked()).toEqual([
      { pageNo: '1', pageSize: '10', keyword: '' },
      { pageNo: '1', pageSize: '10', keyword: '禾' },
    ])
  })

  it('the second tap wins: one check mark, and "完成" hands back that row', async () => {
    await tapRow(0)
    await tapRow(2)
    const marks = t.wrapper.findAll('.chooser-row__button').map((b) => b.attributes('aria-pressed'))
    // Ticking the third row has to clear the first, so at most one row is ever there to hand back.
    expect(marks).toEqual(['false', 'false', 'true'])
    expect(t.wrapper.findAll('.chooser-row__check')).toHaveLength(1)
    await t.tap('.chooser-top-bar__right')
    expect(t.platform.events.emitted).toEqual([{ name: 'openSendSelectHouse', payload: { item: rows[2] } }])
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['"取消" after a tap hands nothing back', '.chooser-top-bar__left', 1, []],
    ['"完成" with nothing ticked hands back null', '.chooser-top-bar__right', null, [{ item: null }]],
  ])('%s', async (_, button, tapped, payloads) => {
    // Compared with null because 0 would be a valid row index and must not be taken for "no tap".
    if (tapped !== null) await tapRow(tapped)
    await t.tap(button)
    // An empty list means no event at all, which differs from one event carrying null: the first
    // is the cancel case, the second is confirming without a choice.
    expect(t.platform.events.payloads('openSendSelectHouse')).toEqual(payloads)
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

// Kept outside the block above so that its setup, which routes a good answer and opens the page,
// does not run first.
it('a community list that cannot be loaded shows the failed state', async () => {
  t.platform.http.fail('getcommunity')
  await t.open()
  expect(t.wrapper.find('.paged-list__failed').exists()).toBe(true)
})
