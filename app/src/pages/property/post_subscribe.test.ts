/*
 * Checks the form that publishes a new post or edits an existing one, from its ordered loading to
 * the record it finally sends. `serve` installs the answers for all operations and must run before
 * the page opens; `openNew` or `openEdit` starts the page, `fill` and the picture helpers act as
 * the user, and `sent` reads back the bodies. Upload answers are built from the file name, so a
 * stored path shows which picture it came from. Tests about timing replace single routes with
 * promises they settle themselves.
 */
import { describe, expect, it } from 'vitest'
import type { OperationName } from '@xh/contract'
import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import type { RecordedRequest } from '@/platform/http/memory'
import { usePageTest } from '@test/page'
import PostSubscribe from './post_subscribe.vue'

type Grid = 'img_url' | 'imgs' | 'ximgs'

const t = usePageTest('pages/property/post_subscribe', PostSubscribe)

const CATES = [
  { id: 1, name: '家政保洁' },
  { id: 2, name: '家电维修' },
]
/**
 * A complete record as `edit_post` returns it. Each picture list exists twice: stored paths under
 * `img_url`, `imgs` and `ximgs`, and full addresses for display under `img_urls`, `imgss` and
 * `ximgss`, with entries in the same order.
 */
const EDITED = {
  id: 5,
  stree_name: '青湖社区',
  stree_id: 2,
  title: '上门保洁',
  price: '50.00',
  content: '两小时起',
  img_url: ['uploads/a.png'],
  imgs: ['uploads/b1.png', 'uploads/b2.png', 'uploads/b3.png'],
  ximgs: ['uploads/c.png'],
  cate_name: '家政保洁',
  cate_id: 1,
  img_urls: [{ url: 'http://h/uploads/a.png' }],
  imgss: [{ url: 'http://h/uploads/b1.png' }, { url: 'http://h/uploads/b2.png' }, { url: 'http://h/uploads/b3.png' }],
  ximgss: [{ url: 'http://h/uploads/c.png' }],
}
/**
 * What a new form sends for fields nobody touched; -1 marks a community or category that was not
 * chosen. Tests spread this and override only the fields they set.
 */
const BLANK = { stree_name: '', stree_id: -1, title: '', price: 0, content: '', img_url: [], imgs: [], ximgs: [], cate_name: '', cate_id: -1 }

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const fileName = (req: RecordedRequest) => (req.resolvedFile as File).name
/**
 * The reply has two forms of one path: `uri` with the host and `base_uri` without it. The saved
 * records are expected to hold the second, such as `uploads/a.png`.
 */
const stored = (name: string) => ({ code: 1, msg: '', data: { uri: `http://h/uploads/${name}`, base_uri: `uploads/${name}` } })

interface Setup {
  stree?: object
  edit?: object
}
/**
 * Every option has a working default, so a test names just the answer it wants to differ. Calling
 * it again later resets all routes, which ends an earlier `holdUploads`.
 */
function serve({ stree = ok({ new_name: '青湖社区', stree_id: 2 }), edit = ok(EDITED) }: Setup = {}) {
  const http = t.platform.http
  http.route('get_user_stree', stree)
  http.route('get_post_cate', ok(CATES))
  http.route('edit_post', edit)
  http.route('uploadImage', (req) => stored(fileName(req)))
  http.route('setPost', { code: 1, msg: '发布成功', data: null })
  http.route('updatePost', { code: 1, msg: '修改成功', data: null })
}

/** Uploads that wait until the test lets each one finish, by file name. */
function holdUploads() {
  // Keyed by file name, so pictures held at the same time need different names; a repeated name
  // would overwrite the earlier release function.
  const waiting = new Map<string, () => void>()
  t.platform.http.route('uploadImage', (req) => new Promise((done) => waiting.set(fileName(req), () => done(stored(fileName(req))))))
  return async (...names: string[]) => {
    // Releases in the order of the arguments and flushes once at the end. A name whose upload has
    // not started has no entry, and the call throws.
    for (const name of names) waiting.get(name)!()
    await flushPromises()
  }
}

const field = (placeholder: string) => t.wrapper.get<HTMLInputElement>(`[placeholder="${placeholder}"]`)
const grid = (key: Grid) => t.wrapper.get(`[data-grid="${key}"]`)
const previews = (key: Grid) => grid(key).findAll('.van-uploader__preview')
/**
 * The button stays in the document when the grid is full and is only hidden by style, so its
 * presence alone would tell nothing.
 */
const addButtonShown = (key: Grid) => (grid(key).get('.van-uploader__upload').element as HTMLElement).style.display !== 'none'

/** Picks pictures in a grid's file chooser, as many at once as given. */
async function addPictures(key: Grid, names: string[]) {
  const input = grid(key).get<HTMLInputElement>('input[type="file"]')
  const files = names.map((n) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], n, { type: 'image/png' }))
  // A file input does not accept a plain array through its `files` setter, so an own property
  // covers it. It is `configurable` so that a second call on the same input can define it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/**
 * `index` is the position in the grid at this moment, so pictures after a removed one move down by
 * one before the next call.
 */
async function removePicture(key: Grid, index: number) {
  await previews(key)[index].get('.van-uploader__preview-delete').trigger('click')
  await flushPromises()
}

interface Fill {
  title?: string
  content?: string
  cover?: boolean
  carousel?: boolean
  detail?: boolean
}
const complete: Required<Fill> = { title: '上门保洁', content: '两小时起', cover: true, carousel: true, detail: true }

/**
 * A text left undefined is not touched at all, whereas an empty string would be typed into the
 * field.
 */
async function fill(f: Fill) {
  if (f.title !== undefined) await field('请输入标题(10-30字)').setValue(f.title)
  if (f.content !== undefined) await field('请输入详情(30-200字)').setValue(f.content)
  if (f.cover) await addPictures('img_url', ['a.png'])
  if (f.carousel) await addPictures('imgs', ['b.png'])
  if (f.detail) await addPictures('ximgs', ['c.png'])
}

const submit = () => t.tap('.post-subscribe__submit')
const sent = (op: OperationName) => t.platform.http.calls(op).map((r) => r.data as Record<string, unknown>)
/**
 * Puts another page beneath the form, so that there is one to go back to after a successful save.
 */
const openNew = () => t.open({ below: ['pages/property/tabbar'] })
const openEdit = (id = '5') => t.open({ below: ['pages/user/user'], query: { id } })

describe('post publishing: load', () => {
  it.each([
    ['a new post', undefined, ['get_user_stree', 'get_post_cate']],
    ['an edit', '5', ['get_user_stree', 'get_post_cate', 'edit_post']],
    ['an id that is no post id', '0', ['get_user_stree', 'get_post_cate']],
  ])('for %s asks in order, each after the previous answer', async (_, id, order) => {
    serve()
    let answer!: () => void
    // Replaces the route from `serve` with one that waits. `answer` gets its value when the
    // request arrives, so it can be called only after the page has asked.
    t.platform.http.route('get_user_stree', () => new Promise((done) => (answer = () => done(ok({ new_name: '青湖社区', stree_id: 2 })))))
    await t.open({ query: id === undefined ? {} : { id } })
    // With the first answer still held back, a page that sent its requests in parallel would
    // already show more than one here.
    expect(t.platform.http.requests.map(t.platform.http.operationOf)).toEqual(['get_user_stree'])
    answer()
    await flushPromises()
    expect(t.platform.http.requests.map(t.platform.http.operationOf)).toEqual(order)
    if (id === '5') expect(t.platform.http.last('edit_post')!.query).toEqual({ id: '5' })
  })

  it("an edit shows the post's record and pictures, and saving sends it back whole", async () => {
    serve()
    await openEdit()
    expect(field('请选择街道').element.value).toBe('青湖社区')
    expect(field('请选择分类').element.value).toBe('家政保洁')
    expect(field('请输入标题(10-30字)').element.value).toBe('上门保洁')
    expect([previews('img_url'), previews('imgs'), previews('ximgs')].map((p) => p.length)).toEqual([1, 3, 1])
    expect(t.wrapper.findAll('.post-subscribe__count').map((c) => c.text())).toEqual(['0/30', '0/200'])
    await submit()
    expect(sent('setPost')).toEqual([])
    // The whole record must come back, including `id` and the display lists, and not just the
    // fields the form shows.
    expect(sent('updatePost')).toEqual([EDITED])
  })

  it('an edit of a post that is gone keeps the blank form and saves it with updatePost', async () => {
    // The community is refused and the edit request succeeds without a record, so nothing
    // overwrites the blank values.
    serve({ stree: { code: 0, msg: '', data: null }, edit: ok('') })
    await openEdit()
    expect(field('请输入标题(10-30字)').element.value).toBe('')
    await fill(complete)
    await submit()
    expect(sent('updatePost')).toEqual([
      { ...BLANK, title: '上门保洁', content: '两小时起', img_url: ['uploads/a.png'], imgs: ['uploads/b.png'], ximgs: ['uploads/c.png'] },
    ])
  })
})

describe('post publishing: community and category', () => {
  it('a user without a community sees the placeholder, and saving sends -1 for what was not chosen', async () => {
    // The refusal leaves `stree_id` at -1, and the category is never picked, so both ids keep
    // their blank value in the body sent.
    serve({ stree: { code: 0, msg: '请先选择社区', data: null } })
    await openNew()
    expect(field('请选择街道').element.value).toBe('')
    await fill(complete)
    await submit()
    expect(sent('setPost')).toEqual([
      { ...BLANK, title: '上门保洁', content: '两小时起', img_url: ['uploads/a.png'], imgs: ['uploads/b.png'], ximgs: ['uploads/c.png'] },
    ])
  })

  it('the community row opens the choice, and the chosen one shows at once and is sent', async () => {
    serve()
    await openNew()
    await t.tap('.van-field:has([placeholder="请选择街道"])')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/select_stree' }])
    // Plays the part of the selection page, which reports over the event bus. The payload's `id`
    // and `new_name` must end up as `stree_id` and `stree_name`.
    $emit('updateStrees', { msg: { id: 7, new_name: '翠苑社区' } })
    await flushPromises()
    expect(field('请选择街道').element.value).toBe('翠苑社区')
    await fill(complete)
    await submit()
    expect(sent('setPost')[0]).toMatchObject({ stree_id: 7, stree_name: '翠苑社区' })
  })

  it('stops listening for the community once the page is closed', async () => {
    serve()
    await openNew()
    t.page.fire('unload')
    // The bus outlives the page, so a listener left behind would still change the field to the new
    // community here.
    $emit('updateStrees', { msg: { id: 7, new_name: '翠苑社区' } })
    await flushPromises()
    expect(field('请选择街道').element.value).toBe('青湖社区')
  })

  it('the category picker lists the categories and sets the one confirmed', async () => {
    serve()
    await openNew()
    await t.tap('.van-field:has([placeholder="请选择分类"])')
    const items = t.wrapper.findAll('.van-picker-column__item')
    expect(items.map((i) => i.text())).toEqual(['家政保洁', '家电维修'])
    await items[1].trigger('click')
    await t.tap('.van-picker__confirm')
    expect(field('请选择分类').element.value).toBe('家电维修')
    await fill(complete)
    await submit()
    expect(sent('setPost')[0]).toMatchObject({ cate_id: 2, cate_name: '家电维修' })
  })
})

describe('post publishing: pictures', () => {
  it.each<[Grid, number]>([
    ['img_url', 1],
    ['imgs', 9],
    ['ximgs', 9],
  ])('the %s grid takes at most %i pictures and then hides its add button', async (key, max) => {
    serve()
    await openNew()
    expect(grid(key).get('.van-uploader__upload').text()).toBe('上传图片')
    // Picks one file too many in a single go: 2 for the cover, 10 for the other grids. The surplus
    // must be dropped before uploading, which the upload count below confirms.
    await addPictures(key, Array.from({ length: max + 1 }, (_, i) => `p${i}.png`))
    expect(previews(key)).toHaveLength(max)
    expect(addButtonShown(key)).toBe(false)
    expect(t.platform.http.calls('uploadImage')).toHaveLength(max)
  })

  // The uploaded case turns `carousel` off because `fill` would otherwise add `b.png` as a third
  // entry. The loaded case needs no filling, as its record is already complete.
  it.each<[string, () => Promise<unknown>, Fill, OperationName]>([
    ['loaded with the post', () => openEdit(), {}, 'updatePost'],
    ['uploaded here', () => openNew().then(() => addPictures('imgs', ['b1.png', 'b2.png', 'b3.png'])), { ...complete, carousel: false }, 'setPost'],
  ])('removing the second of three carousel pictures %s removes the second entry', async (_, start, rest, save) => {
    serve()
    await start()
    await removePicture('imgs', 1)
    expect(previews('imgs')).toHaveLength(2)
    await fill(rest)
    await submit()
    expect(sent(save)[0].imgs).toEqual(['uploads/b1.png', 'uploads/b3.png'])
  })

  it('pictures added together keep the grid order however their uploads finish', async () => {
    serve()
    await openNew()
    const finish = holdUploads()
    await addPictures('imgs', ['b1.png', 'b2.png', 'b3.png'])
    // The last picture finishes first, which is possible only if all three uploads run at once. A
    // list appended to on completion would read b3, b1, b2.
    await finish('b3.png', 'b1.png', 'b2.png')
    // Brings back immediate upload answers; the cover and detail pictures added by `fill` would
    // otherwise stay pending.
    serve()
    await fill({ ...complete, carousel: false })
    await submit()
    expect(sent('setPost')[0].imgs).toEqual(['uploads/b1.png', 'uploads/b2.png', 'uploads/b3.png'])
  })

  it('pictures removed while others upload leave the record as the grid shows', async () => {
    serve()
    await openNew()
    const finish = holdUploads()
    await addPictures('imgs', ['b1.png', 'b2.png', 'b3.png', 'b4.png'])
    await finish('b2.png', 'b4.png')
    await removePicture('imgs', 2) // b3, still uploading
    // With b3 gone, b4 has moved from index 3 to index 2. Its stored path is the second one to
    // arrive, so removing by grid index from a list of finished paths would miss it.
    await removePicture('imgs', 2) // b4, stored after b2
    // The answer for b3 comes after its removal and must not bring it back. The one for b1 comes
    // last, yet its path must be placed before b2.
    await finish('b3.png', 'b1.png')
    expect(previews('imgs')).toHaveLength(2)
    serve()
    await fill({ ...complete, carousel: false })
    await submit()
    expect(sent('setPost')[0].imgs).toEqual(['uploads/b1.png', 'uploads/b2.png'])
  })

  it('a refused upload shows the reason and leaves the picture out', async () => {
    serve()
    // Overrides only the upload route, so it has to follow `serve`.
    t.platform.http.route('uploadImage', { code: 0, msg: '只能上传图片', data: null })
    await openNew()
    await addPictures('img_url', ['a.txt'])
    expect(t.platform.toasts).toEqual(['只能上传图片'])
    expect(previews('img_url')).toHaveLength(0)
    expect(addButtonShown('img_url')).toBe(true)
    await fill({ ...complete, cover: false })
    // Saving without a cover proves that the refused picture left no entry in the record either;
    // the toast about the cover would not appear if it had.
    await submit()
    expect(t.platform.toasts.at(-1)).toBe('请上传封面图')
  })
})

describe('post publishing: save', () => {
  // Only the first gap is reported. A form with just a title lacks the details and all pictures,
  // yet shows the details toast alone.
  it.each<[string, Fill, string]>([
    ['nothing', {}, '请输入标题'],
    ['no details', { ...complete, content: undefined }, '请输入详情'],
    ['no cover', { ...complete, cover: false }, '请上传封面图'],
    ['no carousel', { ...complete, carousel: false }, '请上传轮播图'],
    ['no detail pictures', { ...complete, detail: false }, '请上传详情图'],
    ['only a title', { title: '修' }, '请输入详情'],
  ])('with %s shows its toast and sends nothing', async (_, f, toast) => {
    serve()
    await openNew()
    await fill(f)
    await submit()
    expect(t.platform.toasts).toEqual([toast])
    expect(sent('setPost')).toEqual([])
  })

  it('a title of one character passes; success goes back and shows the reply', async () => {
    serve()
    await openNew()
    await fill({ ...complete, title: '修' })
    // The counters follow the typed text: one character for the title and four for `两小时起`.
    expect(t.wrapper.findAll('.post-subscribe__count').map((c) => c.text())).toEqual(['1/30', '4/200'])
    await submit()
    expect(sent('setPost')).toEqual([
      {
        ...BLANK,
        stree_name: '青湖社区',
        stree_id: 2,
        title: '修',
        content: '两小时起',
        img_url: ['uploads/a.png'],
        imgs: ['uploads/b.png'],
        ximgs: ['uploads/c.png'],
      },
    ])
    expect(sent('updatePost')).toEqual([])
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(t.platform.toasts).toEqual(['发布成功'])
  })

  it('a refusal shows the server\'s reason each time, and the form can be sent again', async () => {
    serve()
    t.platform.http.route('setPost', { code: 0, msg: '标题含有敏感词', data: null })
    await openNew()
    await fill(complete)
    await submit()
    // The first refusal must release the lock against double sending, or this second attempt would
    // never reach the server.
    await submit()
    expect(sent('setPost')).toHaveLength(2)
    expect(t.nav.calls).toEqual([])
    expect(t.platform.toasts).toEqual(['标题含有敏感词', '标题含有敏感词'])
  })

  it('a second tap while saving sends nothing more', async () => {
    serve()
    let answer!: () => void
    // Holds the save open, so the second submit below happens while the first is still under way.
    t.platform.http.route('setPost', () => new Promise((done) => (answer = () => done({ code: 1, msg: '发布成功', data: null }))))
    await openNew()
    await fill(complete)
    await submit()
    await submit()
    answer()
    await flushPromises()
    // After success the form must stay locked too, since the page is already going back. Of three
    // taps only the first may send.
    await submit()
    expect(sent('setPost')).toHaveLength(1)
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
