/*
 * Checks the repair report form: the sub-category handed over by the tile page, the limited text
 * fields, ratings and choice lists, the single picture, and sending. `serve` sets the upload and
 * save answers, `openWith` opens the form and passes on what a tile would, and `sent` returns the
 * saved bodies. Most tests compare a body with `BLANK` plus the fields they changed, so an
 * unexpected change elsewhere in the record fails as well.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { REPAIR_OBJECTS } from '@xh/contract/constants'
import type { RecordedRequest } from '@/platform/http/memory'
import { useAppStore } from '@/store/app'
import { usePageTest } from '@test/page'
import CreateProperty from './create_property.vue'

const t = usePageTest('pages/property/property/create_property', CreateProperty)

const CATEGORIES = [
  { id: 1, name: '水管漏水' },
  { id: 2, name: '电路故障' },
]
/**
 * `title` and `desc` differ here, which lets the tests tell that the form takes its sub-category
 * from `desc`.
 */
const LIFT = { id: 13, title: '电梯故障', desc: '电梯维修', img_url: '/static/images/repair/repair_lift.png' }
/**
 * The body of a form nobody touched. `type` is -1 until a hand-over replaces it with the tile's
 * index, and a rating of 0 means no icon was chosen.
 */
const BLANK = {
  repair_request_category: '',
  repair_request_category_id: -1,
  repair_object: '',
  title: '',
  content: '',
  serious: 0,
  urgent: 0,
  img_url: [],
  type: -1,
}

const fileName = (req: RecordedRequest) => (req.resolvedFile as File).name

/**
 * Only the save answer varies between callers. Uploads succeed by default, and a test that needs a
 * refusal sets that route again afterwards.
 */
function serve(report: object = { code: 1, msg: '提交成功', data: null }) {
  t.platform.http.route('uploadImage', (req) => ({
    code: 1,
    msg: '',
    data: { uri: `http://h/uploads/${fileName(req)}`, base_uri: `uploads/${fileName(req)}` },
  }))
  t.platform.http.route('setProperty', report)
}

/** Opens the form below the repair items, with what a tile hands over (nothing for `null`). */
async function openWith(handOver: { index: number; data: unknown } | null) {
  await t.open({ below: ['pages/property/tabbar', 'pages/property/property/property'] })
  // The hand-over travels on the opener's channel rather than in the query. It is sent once the
  // form is open, and the flush lets the form redraw before the test reads it.
  if (handOver) t.page.opener.emit('acceptDataFromOpenerPage', handOver)
  await flushPromises()
}

/**
 * Uses `find` because the field may be missing, which one test checks with `exists()`; `get` would
 * throw there.
 */
const category = () => t.wrapper.find<HTMLInputElement>('input[aria-label="报修细类"]')
// The choice list is drawn in the app column, outside the page's own element.
const inChoice = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(`.report__choice ${selector}`)].map((el) => new DOMWrapper(el))
const pickerItems = () => inChoice('.van-picker-column__item')
async function confirmChoice() {
  await inChoice('.van-picker__confirm')[0].trigger('click')
  await flushPromises()
}
/**
 * The title's counter comes first and the description's second, as in `['12/30', '0/200']`.
 */
const counts = () => t.wrapper.findAll('.report__count').map((c) => c.text())
const sent = () => t.platform.http.calls('setProperty').map((r) => r.data as Record<string, unknown>)
const submit = () => t.tap('.report__submit')

async function choose(fieldClass: string, index: number) {
  await t.tap(`.${fieldClass}`)
  await pickerItems()[index].trigger('click')
  await confirmChoice()
}

async function addPicture(name: string) {
  const input = t.wrapper.get<HTMLInputElement>('.report__pictures input[type="file"]')
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

describe('repair report: the sub-category', () => {
  it('the first tile hands over the list: the form offers it and sends the one chosen, with type 0', async () => {
    serve()
    await openWith({ index: 0, data: CATEGORIES })
    expect(category().attributes('placeholder')).toBe('请选择')
    await t.tap('.report__category')
    expect(pickerItems().map((i) => i.text())).toEqual(['水管漏水', '电路故障'])
    await pickerItems()[1].trigger('click')
    await confirmChoice()
    expect(category().element.value).toBe('电路故障')
    await submit()
    // Tile 0 sends the id of the chosen category, here 2, while `type` is the index of the tile,
    // here 0.
    expect(sent()).toEqual([{ ...BLANK, repair_request_category: '电路故障', repair_request_category_id: 2, type: 0 }])
  })

  it("another tile fixes it: the form shows the item's desc, offers no choice and sends type 2 with the item's id", async () => {
    serve()
    await openWith({ index: 2, data: LIFT })
    expect(category().element.value).toBe('电梯维修')
    await t.tap('.report__category')
    // Tapping a fixed sub-category must not open a list; otherwise the user could replace the item
    // the tile stood for.
    expect(pickerItems()).toHaveLength(0)
    await submit()
    expect(sent()).toEqual([{ ...BLANK, repair_request_category: '电梯维修', repair_request_category_id: 13, type: 2 }])
  })

  it('without a hand-over there is no sub-category field', async () => {
    await openWith(null)
    expect(category().exists()).toBe(false)
  })
})

describe('repair report: fields', () => {
  // Each overlong case types one character more than the limit. An emoji such as 🔧 takes two
  // UTF-16 units, so 30 of them have a `length` of 60; cutting or counting by `length` would keep
  // 15.
  it.each([
    ['标题', '请输入标题(10-30字)', '十二个字的标题一二三四五', '十二个字的标题一二三四五', ['12/30', '0/200']],
    ['标题', '请输入标题(10-30字)', '题'.repeat(31), '题'.repeat(30), ['30/30', '0/200']],
    // An emoji is one character, for the counter as for the limit.
    ['标题', '请输入标题(10-30字)', '🔧'.repeat(31), '🔧'.repeat(30), ['30/30', '0/200']],
    ['详细说明', '请输入详细说明(30-200字)', '漏'.repeat(201), '漏'.repeat(200), ['0/30', '200/200']],
  ])('%s (%s) keeps what fits of what is typed and counts it', async (name, placeholder, typed, kept, counters) => {
    await openWith(null)
    const input = t.wrapper.get<HTMLInputElement>(`[aria-label="${name}"]`)
    expect(input.attributes('placeholder')).toBe(placeholder)
    await input.setValue(typed)
    expect(input.element.value).toBe(kept)
    expect(counts()).toEqual(counters)
  })

  it.each([
    ['report__serious', 4, '很严重', { serious: 4 }],
    ['report__serious', 1, '轻微', { serious: 1 }],
    ['report__urgent', 3, '非常紧急', { urgent: 3 }],
    ['report__urgent', 2, '紧急', { urgent: 2 }],
  ])('%s at %i says "%s" and is sent', async (rating, value, word, field) => {
    serve()
    await openWith(null)
    const icons = t.wrapper.findAll(`.${rating} [role="radio"]`)
    expect(icons).toHaveLength(rating === 'report__serious' ? 5 : 3)
    // Ratings start at 1 and the icon list at 0, so a rating of 4 is a click on `icons[3]`.
    await icons[value - 1].trigger('click')
    expect(t.wrapper.get(`.${rating} .report__word`).text()).toBe(word)
    await submit()
    expect(sent()).toEqual([{ ...BLANK, ...field }])
  })

  it('the object list offers the fixed objects; "电梯" is sent as chosen', async () => {
    serve()
    await openWith(null)
    await t.tap('.report__object')
    // The list must match the shared constant in content and order, which also makes index 2 below
    // a stable way to reach `电梯`.
    expect(pickerItems().map((i) => i.text())).toEqual([...REPAIR_OBJECTS])
    await pickerItems()[2].trigger('click')
    await confirmChoice()
    expect(t.input('报修对象').element.value).toBe('电梯')
    await submit()
    expect(sent()).toEqual([{ ...BLANK, repair_object: '电梯' }])
  })
})

describe('repair report: the picture', () => {
  it('uploads at once with the token; a second picture cannot be added', async () => {
    serve()
    await openWith(null)
    // Logs in after the form has opened, so the token has to be read when the upload is sent and
    // not when the page is set up.
    useAppStore().login({ token: 'tok-1' })
    await addPicture('a.png')
    const up = t.platform.http.last('uploadImage')!
    expect(fileName(up)).toBe('a.png')
    expect(up.header).toEqual({ token: 'tok-1' })
    expect(t.wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    expect((t.wrapper.get('.van-uploader__upload').element as HTMLElement).style.display).toBe('none')
    await submit()
    expect(sent()[0].img_url).toEqual(['uploads/a.png'])
  })

  it('uploading and removing the picture sends an empty list', async () => {
    serve()
    await openWith(null)
    await addPicture('a.png')
    await t.tap('.van-uploader__preview-delete')
    await submit()
    // Removing the picture has to clear its stored path as well as its preview.
    expect(sent()[0].img_url).toEqual([])
  })

  it('a refused upload leaves the list as it was and the grid free for another picture', async () => {
    serve()
    // Replaces the upload answer from `serve`, so the order of these two calls matters.
    t.platform.http.route('uploadImage', { code: 0, msg: '图片格式不支持', data: null })
    await openWith(null)
    await addPicture('a.gif')
    expect(t.platform.toasts).toEqual(['图片格式不支持'])
    expect(t.wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    // The form itself can still be sent after a refused upload; the picture is optional.
    await submit()
    expect(sent()[0].img_url).toEqual([])
  })
})

describe('repair report: sending', () => {
  // The form is sent without a check for required fields, so a missing title is left to the
  // server, as the refusal test below shows.
  it('an empty form goes unchanged', async () => {
    serve()
    await openWith(null)
    await submit()
    expect(sent()).toEqual([BLANK])
  })

  it('on success goes back one page and shows the message without an icon; a double tap sends once', async () => {
    serve()
    await openWith({ index: 2, data: LIFT })
    // Both clicks are dispatched before either is awaited, so the second arrives before any reply.
    // Two awaited `tap` calls would leave time for the first save to finish.
    await Promise.all([t.wrapper.get('.report__submit').trigger('click'), t.wrapper.get('.report__submit').trigger('click')])
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(t.platform.ui.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual([{ title: '提交成功', icon: 'none' }])
  })

  it('a refusal keeps the form as it is, shows the server\'s reason, and lets the user send again', async () => {
    serve({ code: 0, msg: '标题不能为空', data: null })
    await openWith({ index: 2, data: LIFT })
    // Typed text is added so the test can see that a refusal does not reset the form.
    await t.wrapper.get<HTMLTextAreaElement>(`[aria-label="详细说明"]`).setValue('电梯门关不上')
    await submit()
    expect(t.nav.calls).toEqual([])
    expect(t.platform.toasts).toEqual(['标题不能为空'])
    expect(t.wrapper.get<HTMLTextAreaElement>(`[aria-label="详细说明"]`).element.value).toBe('电梯门关不上')
    expect(category().element.value).toBe('电梯维修')
    await submit()
    expect(sent()).toHaveLength(2)
    // Equal bodies prove that neither sending nor the refusal altered the record.
    expect(sent()[1]).toEqual(sent()[0])
  })
})
