// Resident services: the butler tab, house binding and the house choosers, the face photo, the
// user's own posts, vehicle moves, renovations, repair reports, visitors and help requests.
// Every record here belongs to the signed-in user; records sent back whole are read field by
// field, and ids, owners and flags in them are ignored.
import {
  delete_housekeeper,
  delete_visitor,
  fail,
  get_edit_housekeeper,
  get_edit_visitor,
  getBuildingManager,
  getBuildingunit,
  getcommunity,
  getCartransfer,
  getHouse,
  getHousemanager,
  getHumanFace,
  getMyList,
  getProperty,
  getRenovation,
  housekeeper_list,
  ok,
  property_two,
  REPAIR_OBJECTS,
  saveHouse,
  SetCartransfer,
  setMyHousekeeper,
  setMyVisitor,
  setProperty,
  setRenovation,
  setUpdateHumanFace,
  update_housekeeper,
  update_visitor,
  visitor_list,
  type ArgsFor,
  type CommunityChoice,
  type HouseBindingRecord,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import type { Repos } from '../deps.ts'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { houseFullName, type HouseRow } from '../repositories/houses.ts'
import type { HelpFields, HelpRow, VisitorFields, VisitorRow } from '../repositories/resident.ts'
import type { UserRow } from '../repositories/user.ts'
import { DEFAULT_COMMUNITY_ID } from '../seed-neighbourhood.ts'
import { MSG_THROTTLED, THROTTLE } from '../services/auth.ts'
import { isRealDate, normalizeIdNo } from '../util/id-card.ts'
import { formatDate, formatTime } from '../util/time.ts'
import { DEFAULT_COMMUNITY_KEY, MSG_BAD_PICTURE } from './property.ts'

export const BUTLER_ICON_KEY = 'butler.header_image'
export const DEFAULT_BUTLER_ICON = '/static/images/service_bg.png'
/** Where the birthday picker starts for a user who has not given one. */
const DEFAULT_BIRTHDAY = '1990-01-01'

export const MSG_BAD_ID_NO = '身份证号码格式不正确'
export const MSG_CHOOSE_HOUSE = '请选择房产'
export const MSG_OWNER = '提交成功，已认证为业主'
export const MSG_NOT_OWNER = '提交成功，房产信息与业主档案不一致，暂不能使用业主服务'
const MSG_MOBILE = '请输入正确的手机号'
const MSG_NO_COMMUNITY = '社区不存在'
const MSG_NO_HOUSE = '房产不存在'

// Owner claims that do not match the records are counted: with a known name and birthday, an
// identity number has few enough unknown digits to be guessed by trying.
const OWNER_CLAIM_KIND = 'house_owner'
const OWNER_CLAIMS_PER_WINDOW = 5
/**
 * Advisory lock keys of the owner claims, one per user, in a range no other lock uses: parallel
 * claims of one user are counted one after the other, so none slips past the limit.
 */
const OWNER_CLAIM_LOCKS = 0x0c1a_0000_0000

const CN_MOBILE = /^1[3-9]\d{9}$/
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

type BuildingNode = NonNullable<CommunityChoice['children']>[number]
type UnitNode = BuildingNode['children'][number]

const offset = (a: { pageNo: number; pageSize: number }) => (a.pageNo - 1) * a.pageSize

/** A real date as `YYYY-MM-DD`, or null. */
function dateText(text: string): string | null {
  const m = DATE_TEXT.exec(text.trim())
  if (!m || !isRealDate(Number(m[1]), Number(m[2]), Number(m[3]))) return null
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

const EMPTY_BINDING: HouseBindingRecord = {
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
  defaultTime: DEFAULT_BIRTHDAY,
  verified: 0,
}

/** Refusal for a record that is missing or someone else's, or null when it is the user's. */
function ownership(row: { user_id: number } | undefined, user: UserRow, what: string) {
  return !row ? fail(`${what}不存在`) : row.user_id !== user.id ? fail(`无权操作此${what}`) : null
}

const VISITOR = '访客记录'
const HELP = '管家帮忙记录'

function visitorFields(a: ArgsFor<'setMyVisitor'>): VisitorFields | string {
  const name = a.name.trim()
  if (!name) return '请输入姓名'
  const mobile = a.mobile.trim()
  if (!CN_MOBILE.test(mobile)) return MSG_MOBILE
  const relation = a.relation.trim()
  if (!relation) return '请输入与业主关系'
  return { name, mobile, relation, end_time: a.end_time }
}

function helpFields(a: ArgsFor<'setMyHousekeeper'>): HelpFields | string {
  const name = a.name.trim()
  if (!name) return '请输入姓名'
  const mobile = a.mobile.trim()
  if (!CN_MOBILE.test(mobile)) return MSG_MOBILE
  const building_number = a.building_number.trim()
  if (!building_number) return '请输入楼号'
  return { name, mobile, building_number }
}

const visitorRow = (v: VisitorRow) => ({
  id: v.id,
  community: v.community,
  name: v.name,
  mobile: v.mobile,
  relation: v.relation,
  end_time: formatDate(v.end_time),
  create_time: formatTime(v.create_time),
})

const helpRow = (r: HelpRow) => ({
  id: r.id,
  community: r.community,
  name: r.name,
  mobile: r.mobile,
  building_number: r.building_number,
  create_time: formatTime(r.create_time),
})

export function residentRoutes(app: FastifyInstance): void {
  const { deps } = app
  const { settings, communities, houses, bindings, faces, butler, reports, carMoves, renovations, visitors, helpRequests, myPosts, uploads } =
    deps.repos

  /** The community a user's records are filed under: their house's, their own, else the default. */
  async function communityOf(userId: number): Promise<number | null> {
    return communities.forUser(userId, await settings.get<number>(DEFAULT_COMMUNITY_KEY, DEFAULT_COMMUNITY_ID))
  }

  /** The picker trees below some communities (buildings, units, houses), by community id. */
  async function treesOf(communityIds: number[]): Promise<Map<number, BuildingNode[]>> {
    const trees = new Map<number, BuildingNode[]>(communityIds.map((id) => [id, []]))
    const units = new Map<number, UnitNode>()
    for (const r of await houses.treeOf(communityIds)) {
      const buildings = trees.get(r.community_id)!
      let building = buildings.at(-1)
      if (building?.id !== r.building_id) {
        building = { id: r.building_id, value: `b${r.building_id}`, text: r.building_name, children: [] }
        buildings.push(building)
      }
      if (r.unit_id === null) continue
      let unit = units.get(r.unit_id)
      if (!unit) {
        unit = { id: r.unit_id, value: `u${r.unit_id}`, text: r.unit_name ?? '', children: [] }
        units.set(r.unit_id, unit)
        building.children.push(unit)
      }
      if (r.house_id !== null) unit.children.push({ id: r.house_id, value: `h${r.house_id}`, text: `${r.room}室` })
    }
    return trees
  }

  const ownerClaimsLocked = async (attempts: Repos['attempts'], userId: number) =>
    (await attempts.failuresSince(OWNER_CLAIM_KIND, String(userId), deps.now() - THROTTLE.windowSeconds)) >= OWNER_CLAIMS_PER_WINDOW

  // ---- Butler tab ----------------------------------------------------------------------------

  defineRoute(app, property_two, async ({ user, origin }) => {
    const [icon, owner, services] = await Promise.all([
      settings.get<string>(BUTLER_ICON_KEY, DEFAULT_BUTLER_ICON),
      user ? bindings.isVerifiedOwner(user.id) : false,
      butler.services(),
    ])
    return ok({ icon: publicUrl(icon, origin), is_owner: owner ? 1 : 0, data: services }, '获取成功')
  })

  // ---- House binding -------------------------------------------------------------------------

  defineRoute(app, getHouse, async ({ user }) => {
    const b = await bindings.ofUser(user.id)
    if (!b) return ok(EMPTY_BINDING, '获取成功')
    const house = b.house_id === null ? undefined : await houses.find(b.house_id)
    const owner = b.is_owner === 1
    return ok(
      {
        id: b.id,
        full_name: b.full_name,
        id_no: b.id_no,
        borthady: b.birthday,
        birthday_time: b.birthday_time,
        is_owner: owner ? 1 : 0,
        ownerName: owner ? '是' : '否',
        property_information_id: house?.id ?? 0,
        property_information: house ? houseFullName(house) : '',
        classes: house ? `h${house.id}` : '',
        defaultTime: b.birthday || DEFAULT_BIRTHDAY,
        verified: b.verified,
      } satisfies HouseBindingRecord,
      '获取成功',
    )
  })

  // Name, identity number and birthday are personal data: no message here repeats them, and
  // nothing of this request is logged.
  defineRoute(app, saveHouse, async ({ args, user }) => {
    const fullName = args.full_name.trim()
    if (!fullName) return fail('请输入真实姓名')
    const idNo = normalizeIdNo(args.id_no)
    if (!idNo) return fail(MSG_BAD_ID_NO)
    const birthday = dateText(args.borthady)
    if (!birthday) return fail('请选择生日')

    let house: HouseRow | undefined
    if (args.is_owner === 1) {
      house = args.property_information_id ? await houses.find(args.property_information_id) : undefined
      if (!house) return fail(MSG_CHOOSE_HOUSE)
    }
    // The count of failed claims decides whether this one may be tried: it is read, and the claim
    // recorded, while holding the user's lock, so that claims sent at once are counted in turn.
    return deps.transaction(async (r, trx) => {
      if (house) {
        await deps.dialect.lockKey(trx, OWNER_CLAIM_LOCKS + user.id)
        if (await ownerClaimsLocked(r.attempts, user.id)) return fail(MSG_THROTTLED)
      }
      const verified = house !== undefined && (await r.houses.isOwner(house.id, fullName, idNo))
      if (house && !verified) await r.attempts.add(OWNER_CLAIM_KIND, String(user.id), deps.now())

      await r.bindings.save(
        user.id,
        {
          full_name: fullName,
          id_no: idNo,
          birthday,
          birthday_time: args.birthday_time,
          is_owner: args.is_owner,
          house_id: house?.id ?? null,
          verified: verified ? 1 : 0,
        },
        deps.now(),
      )
      return ok(null, verified ? MSG_OWNER : house ? MSG_NOT_OWNER : '提交成功')
    })
  })

  defineRoute(app, getcommunity, async ({ args }) => {
    // The binding form asks without a keyword and gets the whole tree; the choosers ask with one.
    const withTree = args.keyword === undefined
    const rows = await communities.page((args.keyword ?? '').trim(), args.pageSize, offset(args))
    const trees = withTree ? await treesOf(rows.map((c) => c.id)) : null
    return ok(
      rows.map((c) => ({
        id: c.id,
        CommunityName: c.name,
        value: `c${c.id}`,
        text: c.name,
        ...(trees && { children: trees.get(c.id)! }),
      })),
      '获取成功',
    )
  })

  defineRoute(app, getBuildingManager, async ({ args }) =>
    ok(
      (await houses.buildings(args.CommunityId, (args.keyword ?? '').trim(), args.pageSize, offset(args))).map((b) => ({
        id: b.id,
        BuildingName: b.name,
        new_BuildingName: `${b.community_name} ${b.name}`,
      })),
      '获取成功',
    ),
  )

  defineRoute(app, getBuildingunit, async ({ args }) =>
    ok(
      (await houses.units(args.BuildingId, args.pageSize, offset(args))).map((u) => ({
        id: u.id,
        BuildingUnitName: u.name,
        new_BuildingUnitID: `${u.building_name}${u.name}`,
      })),
      '获取成功',
    ),
  )

  defineRoute(app, getHousemanager, async ({ args }) =>
    ok(
      (await houses.housesOf(args.BuildingUnitId, args.pageSize, offset(args))).map((h) => ({
        id: h.id,
        HouseNo: h.house_no,
        new_HouseNo: houseFullName(h),
        CommunityID: h.community_id,
      })),
      '获取成功',
    ),
  )

  // ---- Face photo ----------------------------------------------------------------------------

  defineRoute(app, getHumanFace, async ({ user, origin }) => {
    const path = await faces.of(user.id)
    return ok({ human_face: path, human_faces: publicUrl(path, origin) }, '获取成功')
  })

  defineRoute(app, setUpdateHumanFace, async ({ args, user }) => {
    const img = args.img.trim()
    if (!img) return fail('请上传照片')
    if (img !== (await faces.of(user.id)) && !(await uploads.isOwnedBy(user.id, img))) return fail(MSG_BAD_PICTURE)
    await faces.set(user.id, img, deps.now())
    return ok(null, '保存成功')
  })

  // ---- My posts ------------------------------------------------------------------------------

  defineRoute(app, getMyList, async ({ args, user }) =>
    ok(
      (await myPosts.page(user.id, args.pageSize, offset(args))).map((p) => ({ ...p, create_time: formatTime(p.create_time) })),
      '获取成功',
    ),
  )

  // ---- Vehicle moves -------------------------------------------------------------------------

  defineRoute(app, getCartransfer, async ({ args, user }) =>
    ok(
      (await carMoves.page(user.id, args.pageSize, offset(args))).map((m) => ({ ...m, create_time: formatTime(m.create_time) })),
      '获取成功',
    ),
  )

  defineRoute(app, SetCartransfer, async ({ args, user }) => {
    // The name the form shows travels along; the community is the server's record of the id.
    const community = await communities.find(args.community_id)
    if (!community) return fail(MSG_NO_COMMUNITY)
    const carNumber = args.car_number.trim().toUpperCase()
    if (!carNumber) return fail('请输入车牌号')
    const address = args.address.trim()
    if (!address) return fail('请输入地址')
    await carMoves.create(user.id, community.id, carNumber, address, deps.now())
    return ok(null, '提交成功')
  })

  // ---- Renovation ----------------------------------------------------------------------------

  defineRoute(app, getRenovation, async ({ args, user }) =>
    ok(
      (await renovations.page(user.id, args.pageSize, offset(args))).map((r) => ({
        id: r.id,
        house_property: houseFullName(r),
        startTime: r.start_date,
        endTime: r.end_date,
        create_time: formatTime(r.create_time),
      })),
      '获取成功',
    ),
  )

  defineRoute(app, setRenovation, async ({ args, user }) => {
    const house = await houses.findByNo(args.CommunityID, args.house_property_id.trim())
    if (!house) return fail(MSG_NO_HOUSE)
    // The days as the pickers set them, end before start included: the form does not compare them.
    await renovations.create(
      user.id,
      {
        house_id: house.id,
        community_id: house.community_id,
        start_time: args.start_time,
        start_date: formatDate(args.start_time),
        end_time: args.end_time,
        end_date: formatDate(args.end_time),
      },
      deps.now(),
    )
    return ok(null, '提交成功')
  })

  // ---- Repair reports ------------------------------------------------------------------------

  defineRoute(app, getProperty, async ({ origin }) => {
    const [items, categories] = await Promise.all([reports.items(), reports.categories()])
    return ok(
      {
        list: items.map((i) => ({ id: i.id, title: i.title, desc: i.description, img_url: publicUrl(i.image, origin) })),
        data1: categories,
      },
      '获取成功',
    )
  })

  defineRoute(app, setProperty, async ({ args, user }) => {
    const title = args.title.trim()
    if (!title) return fail('请输入标题')
    const content = args.content.trim()
    if (!content) return fail('请输入详细说明')

    // `type` is the tile's index: the first tile lets the user choose a sub-category, every other
    // tile stands for itself. The name stored is the server's, not the one the form shows.
    const categoryId = args.repair_request_category_id
    let category: string
    if (args.type <= 0) {
      if (categoryId === -1) category = (args.repair_request_category ?? '').trim()
      else {
        const c = await reports.category(categoryId)
        if (!c) return fail('报修细类不存在')
        category = c.name
      }
    } else {
      const item = (await reports.items())[args.type]
      if (!item || item.id !== categoryId) return fail('报修项目不存在')
      category = item.description
    }

    if (args.repair_object !== '' && !(REPAIR_OBJECTS as readonly string[]).includes(args.repair_object)) {
      return fail('报修对象不正确')
    }
    for (const path of args.img_url) if (!(await uploads.isOwnedBy(user.id, path))) return fail(MSG_BAD_PICTURE)

    const communityId = await communityOf(user.id)
    await deps.transaction((r) =>
      r.reports.create(
        user.id,
        {
          community_id: communityId,
          type: args.type,
          category_id: categoryId,
          category,
          repair_object: args.repair_object,
          title,
          content,
          serious: args.serious,
          urgent: args.urgent,
          images: args.img_url,
        },
        deps.now(),
      ),
    )
    return ok(null, '提交成功')
  })

  // ---- Visitors ------------------------------------------------------------------------------

  defineRoute(app, visitor_list, async ({ args, user }) =>
    ok((await visitors.page(user.id, args.pageSize, offset(args))).map(visitorRow), '获取成功'),
  )

  defineRoute(app, get_edit_visitor, async ({ args, user }) => {
    const v = await visitors.find(args.id)
    const refused = ownership(v, user, VISITOR)
    if (refused) return refused
    return ok({ ...visitorRow(v!), end_time: v!.end_time, endTime: formatDate(v!.end_time) }, '获取成功')
  })

  defineRoute(app, setMyVisitor, async ({ args, user }) => {
    const fields = visitorFields(args)
    if (typeof fields === 'string') return fail(fields)
    await visitors.create(user.id, await communityOf(user.id), fields, deps.now())
    return ok(null, '保存成功')
  })

  defineRoute(app, update_visitor, async ({ args, user }) => {
    const refused = ownership(await visitors.find(args.id), user, VISITOR)
    if (refused) return refused
    const fields = visitorFields(args)
    if (typeof fields === 'string') return fail(fields)
    await visitors.update(args.id, user.id, fields, deps.now())
    return ok(null, '保存成功')
  })

  defineRoute(app, delete_visitor, async ({ args, user }) => {
    const refused = ownership(await visitors.find(args.id), user, VISITOR)
    if (refused) return refused
    await visitors.delete(args.id, user.id, deps.now())
    return ok(null, '删除成功')
  })

  // ---- Help requests -------------------------------------------------------------------------

  defineRoute(app, housekeeper_list, async ({ args, user }) =>
    ok((await helpRequests.page(user.id, args.pageSize, offset(args))).map(helpRow), '获取成功'),
  )

  defineRoute(app, get_edit_housekeeper, async ({ args, user }) => {
    const r = await helpRequests.find(args.id)
    const refused = ownership(r, user, HELP)
    if (refused) return refused
    return ok(helpRow(r!), '获取成功')
  })

  defineRoute(app, setMyHousekeeper, async ({ args, user }) => {
    const fields = helpFields(args)
    if (typeof fields === 'string') return fail(fields)
    await helpRequests.create(user.id, await communityOf(user.id), fields, deps.now())
    return ok(null, '保存成功')
  })

  defineRoute(app, update_housekeeper, async ({ args, user }) => {
    const refused = ownership(await helpRequests.find(args.id), user, HELP)
    if (refused) return refused
    const fields = helpFields(args)
    if (typeof fields === 'string') return fail(fields)
    await helpRequests.update(args.id, user.id, fields, deps.now())
    return ok(null, '保存成功')
  })

  defineRoute(app, delete_housekeeper, async ({ args, user }) => {
    const refused = ownership(await helpRequests.find(args.id), user, HELP)
    if (refused) return refused
    await helpRequests.delete(args.id, user.id, deps.now())
    return ok(null, '删除成功')
  })
}
