/*
 * Tests the form that binds a person to a house, from loading the record to saving it. `serve`
 * routes the record, the house tree and the save; helpers then fill the form as a user would, and
 * `errors` and `saved` show whether the rules let it through. The pickers open in popups outside
 * the wrapper, so `inPopup` searches the whole document. `serve` has to run before `t.open`, and a
 * test that needs another answer routes that operation again after `serve`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import HouseProperty from './house_property.vue'

const t = usePageTest('pages/house_property/house_property', HouseProperty)

// Two communities, four levels each; every text is unique so a tap can name its node.
const node = (id: number, value: string, text: string, children?: unknown[]) => ({ id, value, text, ...(children && { children }) })
/**
 * A record points into this tree twice: `classes` holds a room's `value` (h31) and
 * `property_information_id` its `id` (31). 1单元 has two rooms, so a test can change the room
 * without changing the levels above.
 */
const TREE = [
  {
    ...node(1, 'c1', '岫禾花园', [
      node(11, 'b11', '1栋', [node(21, 'u21', '1单元', [node(31, 'h31', '101室'), node(32, 'h32', '102室')])]),
    ]),
    CommunityName: '岫禾花园',
  },
  { ...node(2, 'c2', '青禾苑', [node(12, 'b12', '2栋', [node(22, 'u22', '3单元', [node(33, 'h33', '301室')])])]), CommunityName: '青禾苑' },
]

/**
 * `is_owner` is an empty string here, which is neither 1 for an owner nor 0 for a non-owner: the
 * question is still unanswered, so submitting must complain.
 */
const EMPTY = {
  id: 0,
  full_name: '',
  id_no: '',
  borthady: '',
  birthday_time: '',
  is_owner: '',
  ownerName: '',
  property_information_id: 0,
  property_information: '',
  classes: '',
  defaultTime: '',
  verified: 0,
}
/**
 * The fields agree with each other: 636739200 is 00:00 on 7 March 1990 in China, which is 16:00
 * UTC the day before, and h31 is the room whose id is 31. A test can thus expect the record back
 * unchanged.
 */
const OWNER = {
  ...EMPTY,
  id: 5,
  full_name: '李晓禾',
  id_no: '440103199003071234',
  borthady: '1990-03-07',
  birthday_time: 636739200,
  is_owner: 1,
  ownerName: '是',
  property_information_id: 31,
  property_information: '岫禾花园 1栋1单元101室',
  classes: 'h31',
  defaultTime: '1990-03-07',
  verified: 1,
}

/**
 * With any code but 1 the record's data is `null`, whatever binding was passed. The tree and the
 * save always succeed here.
 */
function serve(binding: Record<string, unknown> = EMPTY, code = 1) {
  t.platform.http.route('getHouse', { code, msg: '', data: code === 1 ? binding : null })
  t.platform.http.route('getcommunity', { code: 1, msg: '', data: TREE })
  t.platform.http.route('saveHouse', { code: 1, msg: '保存成功', data: null })
}

const errors = () => t.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const saved = () => t.platform.http.calls('saveHouse').map((r) => r.data as Record<string, unknown>)
const submit = () => t.tap('.binding__submit')
const houseField = () => t.wrapper.find('.binding__house')
/**
 * The popup's class narrows the search, because the owner and birthday popups use the same picker
 * classes and a bare `.van-picker__confirm` could find the wrong button.
 */
const inPopup = (popup: string, selector: string) => [...document.querySelectorAll<HTMLElement>(`.${popup} ${selector}`)]

/**
 * Takes `undefined` because the callers pass the result of `find` or an index. Throwing here names
 * the real trouble, a missing option, before a later expectation fails.
 */
async function click(el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to click')
  el.click()
  await flushPromises()
}

/**
 * Tapping a column item just marks it; the answer reaches the form with the confirm button.
 */
async function answerOwner(label: '是' | '否') {
  await t.tap('.binding__owner')
  await click(inPopup('binding__owner-popup', '.van-picker-column__item').find((li) => li.textContent === label))
  await click(inPopup('binding__owner-popup', '.van-picker__confirm')[0])
}

/**
 * The columns are set through the picker's own event instead of scrolling them. The values are
 * year, month and day as strings with two-digit months and days, and they count once confirmed.
 */
async function pickBirthday(values: string[]) {
  await t.tap('.binding__birthday')
  t.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', values)
  await flushPromises()
  await click(inPopup('binding__birthday-popup', '.van-picker__confirm')[0])
}

/** Taps the cascader's nodes by their texts, in order; the popup opens first if it is closed. */
async function tapNodes(...texts: string[]) {
  await t.tap('.binding__house')
  // One level at a time: `click` waits for the redraw, so the next level's options exist before
  // they are looked for.
  for (const text of texts) {
    const option = inPopup('binding__house-popup', '.van-cascader__option').find((li) => li.textContent === text)
    await click(option)
  }
}

async function fillPerson() {
  await t.input('请输入真实姓名').setValue('王小明')
  await t.input('请输入身份证号码').setValue('110101199001011234')
  await pickBirthday(['1990', '01', '01'])
}

describe('house binding: load', () => {
  it('asks for the binding and the house tree at once; the empty record leaves the form empty', async () => {
    serve()
    await t.open()
    // Compares the full list, so exactly these two requests go out, in this order.
    expect(t.platform.http.requests.map(t.platform.http.operationOf)).toEqual(['getHouse', 'getcommunity'])
    expect(t.platform.http.last('getcommunity')?.query).toEqual({ pageNo: '1', pageSize: '100' })
    expect(t.input('请输入真实姓名').element.value).toBe('')
    expect(houseField().exists()).toBe(false)
  })

  it('what the user typed while the record was on its way stays; the rest comes from the record', async () => {
    // `serve` comes first for the tree and the save; the next lines then replace the record's
    // answer with a promise that stays open until `answer` is called, which leaves time to type.
    serve()
    let answer: (env: unknown) => void = () => {}
    t.platform.http.route('getHouse', () => new Promise((resolve) => (answer = resolve)))
    await t.open()
    await t.input('请输入真实姓名').setValue('王小明')
    answer({ code: 1, msg: '', data: { ...OWNER, full_name: '李晓禾' } })
    await flushPromises()
    expect(t.input('请输入真实姓名').element.value).toBe('王小明')
    expect(t.input('请输入身份证号码').element.value).toBe(OWNER.id_no)
  })

  it('code -1 goes back one page', async () => {
    serve(EMPTY, -1)
    await t.open({ below: ['pages/property/service'] })
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('an owner binding shows its house as chosen and sends back every field it came with', async () => {
    serve({ ...OWNER, remark: '保留' })
    await t.open()
    expect(t.input('请输入真实姓名').element.value).toBe('李晓禾')
    expect(t.input('请选择是否为业主').element.value).toBe('是')
    // The record holds just `classes` h31; the text 101室 is looked up in the tree, so both answers
    // are needed before the house can be shown.
    expect(t.input('请选择房产').element.value).toBe('101室')
    await submit()
    // `remark` is a field the form does not show. It must come back all the same, so the save has
    // to start from the loaded record and not from the visible fields alone.
    expect(saved()).toEqual([{ ...OWNER, remark: '保留' }])
    expect(t.platform.toasts).toEqual(['保存成功'])
    expect(t.nav.calls).toEqual([])
  })

  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Auckland'])('on a phone in %s the birthday picker starts at defaultTime and reaches from 1900 to China\'s today', async (zone) => {
    // Kept so the zone can be put back in `finally`, even after a failed expectation; otherwise
    // later tests would run in this zone.
    const zoneAtStart = process.env.TZ
    process.env.TZ = zone
    try {
      // 01:00 on 25 December in China: still the 24th in Los Angeles.
      vi.useFakeTimers({ now: Date.UTC(2026, 11, 24, 17, 0), toFake: ['Date'] })
      // Just `Date` is faked. Timers stay real, so the waits in the helpers still finish.
      serve(OWNER)
      await t.open()
      await t.tap('.binding__birthday')
      const picker = t.wrapper.findComponent({ name: 'van-date-picker' })
      expect(picker.props('modelValue')).toEqual(['1990', '03', '07'])
      // The limits are local midnights, but the last day is China's: 17:00 UTC on the 24th is
      // 01:00 on the 25th there, so the picker ends on the 25th even where the phone still says
      // the 24th. Month 11 is December.
      expect([picker.props('minDate'), picker.props('maxDate')]).toEqual([new Date(1900, 0, 1), new Date(2026, 11, 25)])
    } finally {
      // Assigning `undefined` to an environment variable would store the text 'undefined', so an
      // unset zone has to be deleted.
      if (zoneAtStart === undefined) delete process.env.TZ
      else process.env.TZ = zoneAtStart
    }
  })

  // Columns: the case, the owner answers given, the messages expected and the number of saves. The
  // record says owner from the start, yet the house becomes required only after an answer is
  // confirmed by hand.
  it.each([
    ['as loaded, the house is not yet required: it is sent as it stands', [], [], 1],
    ['a confirmed "是" requires the house', ['是'], ['请选择房产'], 0],
    ['"否" then "是" requires it again', ['否', '是'], ['请选择房产'], 0],
  ] as const)('an owner binding stepped back to a community: %s', async (_, answers, shownErrors, saves) => {
    serve(OWNER)
    await t.open()
    for (const answer of answers) await answerOwner(answer)
    // Tapping a first-level node undoes the loaded room: the choice now ends at the community, and
    // the field falls back to its prompt.
    await tapNodes('青禾苑')
    expect(t.input('请选择房产').element.value).toBe('请选择')
    await submit()
    expect(errors()).toEqual(shownErrors)
    expect(saved()).toHaveLength(saves)
  })
})

describe('house binding: rules', () => {
  beforeEach(async () => {
    serve()
    await t.open()
  })

  it('an empty form shows the message of every field at once and sends nothing', async () => {
    await submit()
    // Four messages, in the order of the fields. The house has none, because it is not shown until
    // the owner question is answered with 是.
    expect(errors()).toEqual(['请输入真实姓名', '请输入身份证号码', '请选择生日', '请选择是否业主'])
    expect(saved()).toEqual([])
  })

  it('the name is checked as it changes; the id number only when left and on submit', async () => {
    await t.input('请输入真实姓名').setValue('王')
    // A character goes in first so that emptying the field is a real change. The id number is
    // treated the same way below, yet stays silent until it is left.
    await t.input('请输入真实姓名').setValue('')
    await t.input('请输入身份证号码').setValue('1')
    await t.input('请输入身份证号码').setValue('')
    await flushPromises()
    expect(errors()).toEqual(['请输入真实姓名'])
    await t.input('请输入身份证号码').trigger('blur')
    await flushPromises()
    expect(errors()).toEqual(['请输入真实姓名', '请输入身份证号码'])
  })

  it('"是" shows the house and requires it; "否" hides it and the form goes without', async () => {
    await fillPerson()
    await answerOwner('是')
    expect(houseField().exists()).toBe(true)
    await submit()
    expect(errors()).toEqual(['请选择房产'])
    expect(saved()).toEqual([])

    await answerOwner('否')
    expect(houseField().exists()).toBe(false)
    await submit()
    expect(errors()).toEqual([])
    // Answering 否 also fills in the linked fields: `ownerName` follows the answer and the house id
    // is 0.
    expect(saved()).toEqual([expect.objectContaining({ is_owner: 0, ownerName: '否', property_information_id: 0 })])
  })

  it('the birthday shows as year-month-day and goes with its timestamp in seconds', async () => {
    await fillPerson()
    expect(t.input('请选择生日').element.value).toBe('1990-01-01')
    await answerOwner('否')
    await submit()
    // The hour of -8 rolls back to 16:00 UTC on 31 December 1989, so the expected value is
    // 631123200 seconds.
    expect(saved()[0]).toMatchObject({
      full_name: '王小明',
      id_no: '110101199001011234',
      borthady: '1990-01-01',
      // 00:00 that day in China (UTC+8), whatever the phone's zone.
      birthday_time: Date.UTC(1990, 0, 1, -8) / 1000,
    })
  })

  it('the house shows "请选择" until the fourth level; the last tapped node gives the id', async () => {
    await fillPerson()
    await answerOwner('是')
    const shown: string[] = []
    // The popup's state carries over from one round to the next, so a round taps one node more.
    // 102室 is beside 101室 on the last level and replaces it.
    for (const text of ['岫禾花园', '1栋', '1单元', '101室', '102室']) {
      await tapNodes(text)
      shown.push(t.input('请选择房产').element.value)
    }
    expect(shown).toEqual(['请选择', '请选择', '请选择', '101室', '102室'])
    await submit()
    // Both the value and the id belong to 102室, the last room tapped; nothing of 101室 may remain.
    expect(saved()[0]).toMatchObject({ is_owner: 1, ownerName: '是', classes: 'h32', property_information_id: 32 })
  })
})

describe('house binding: save and leave', () => {
  it.each([
    ['accepted', 1, '保存成功'],
    ['refused', 0, '身份信息与业主档案不符'],
  ])('%s: the message without icon, and the form stays', async (_, code, msg) => {
    serve(OWNER)
    // Replaces the success that `serve` set for the save; `msg` is what the toast must show in
    // both cases.
    t.platform.http.route('saveHouse', { code, msg, data: null })
    await t.open()
    await submit()
    expect(t.platform.ui.toasts.map(({ title, icon }) => [title, icon])).toEqual([[msg, 'none']])
    expect(t.nav.calls).toEqual([])
    expect(t.input('请输入真实姓名').element.value).toBe('李晓禾')
  })

  it('"以后再说" goes back one page', async () => {
    serve()
    // A page is put below this one so that there is somewhere to go back to.
    await t.open({ below: ['pages/property/service'] })
    await t.tap('.binding__later')
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
