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
  type HouseBindingRecord,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { BUTLER_ICON_KEY, DEFAULT_BIRTHDAY, DEFAULT_BUTLER_ICON } from '../config/defaults.ts'
import { defineRoute, done, listed, offset, shown } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { houseFullName } from '../repositories/houses.ts'
import type { HelpRow, VisitorRow } from '../repositories/resident.ts'
import { CommunityRules } from '../services/communities.ts'
import { HouseBindings, houseTrees } from '../services/houses.ts'
import { Refusal } from '../services/refusal.ts'
import { residentRecords, ResidentServices } from '../services/resident.ts'
import { formatDate, formatTime } from '../util/time.ts'

/**
 * What getHouse answers for a user with no binding yet. The id is 0, and is_owner is an empty
 * text, so "not answered" stays apart from the 1 and 0 of a saved binding. The same object serves
 * every such request, so it must not be changed.
 */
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

/**
 * Shared by the visitor list and the edit form. The end is shown as a date only, the creation with
 * its time.
 */
const visitorRow = (v: VisitorRow) => ({
  id: v.id,
  community: v.community,
  name: v.name,
  mobile: v.mobile,
  relation: v.relation,
  end_time: formatDate(v.end_time),
  create_time: formatTime(v.create_time),
})

/**
 * Used as it is for both the list and the edit form, since a help request has no date to edit.
 */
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
  // The lists below read straight from these repositories. Changes go through the services made
  // next, which also receive the signed-in user.
  const { settings, communities, houses, bindings, faces, butler, reports, carMoves, renovations, visitors, helpRequests, myPosts } =
    deps.repos
  const rules = new CommunityRules(deps)
  // Takes the same rules object as ResidentServices, so both judge communities alike.
  const records = residentRecords(deps, rules)
  const resident = new ResidentServices(deps, rules)
  const houseBindings = new HouseBindings(deps)

  // ---- Butler tab ----------------------------------------------------------------------------

  defineRoute(app, property_two, async ({ user, origin }) => {
    // The tab opens without signing in: such a visitor counts as no owner, and no query is made.
    // The three reads don't depend on each other, so they run side by side.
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
    // A binding can stand without a house. Then, or when the house is not found, house stays
    // undefined, and the answer carries id 0 with an empty name and an empty classes.
    const house = b.house_id === null ? undefined : await houses.find(b.house_id)
    // Only an exact 1 makes an owner; any other stored value is sent as 0 and "否".
    const owner = b.is_owner === 1
    // For house 12 the answer has property_information_id 12 and classes "h12". A binding without
    // a birthday still gives the date picker a starting value through defaultTime. The satisfies
    // check makes a field missing here a type error, so this answer and EMPTY_BINDING keep the
    // same shape.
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

  // Nothing of this request is logged: name, identity number and birthday are personal data.
  defineRoute(app, saveHouse, async ({ args, user }) => {
    // save returns either a Refusal or the success message itself, so the text the user sees is
    // chosen there and not here.
    const outcome = await houseBindings.save(user, args)
    return outcome instanceof Refusal ? fail(outcome.msg) : ok(null, outcome)
  })

  defineRoute(app, getcommunity, async ({ args }) => {
    // The binding form asks without a keyword and gets the whole tree; the choosers ask with one.
    const withTree = args.keyword === undefined
    // An empty keyword still counts as one: a chooser with a blank search box gets all communities
    // page by page, but no trees.
    const rows = await communities.page((args.keyword ?? '').trim(), args.pageSize, offset(args))
    // One call builds the trees for the communities of this page only.
    const trees = withTree ? await houseTrees(houses, rows.map((c) => c.id)) : null
    // Without trees the spread adds nothing, so the children key is absent and not empty. With
    // them, every community of the page must have an entry in the map, even one without houses,
    // because the lookup is not checked. The values carry a prefix: community 5 becomes "c5".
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

  // First step below the community in the choosers: its id leads to the buildings, a building's id
  // to the units and a unit's id to the houses. The full name joins community and building with a
  // space.
  defineRoute(app, getBuildingManager, async ({ args }) =>
    listed(await houses.buildings(args.CommunityId, (args.keyword ?? '').trim(), args.pageSize, offset(args)), (b) => ({
      id: b.id,
      BuildingName: b.name,
      new_BuildingName: `${b.community_name} ${b.name}`,
    })),
  )

  // Takes no keyword, unlike the buildings. The full name joins building and unit without a space.
  defineRoute(app, getBuildingunit, async ({ args }) =>
    listed(await houses.units(args.BuildingId, args.pageSize, offset(args)), (u) => ({
      id: u.id,
      BuildingUnitName: u.name,
      new_BuildingUnitID: `${u.building_name}${u.name}`,
    })),
  )

  // Last step of the choosers. Each house also carries its community's id, so the caller needn't
  // remember the first step.
  defineRoute(app, getHousemanager, async ({ args }) =>
    listed(await houses.housesOf(args.BuildingUnitId, args.pageSize, offset(args)), (h) => ({
      id: h.id,
      HouseNo: h.house_no,
      new_HouseNo: houseFullName(h),
      CommunityID: h.community_id,
    })),
  )

  // ---- Face photo ----------------------------------------------------------------------------

  defineRoute(app, getHumanFace, async ({ user, origin }) => {
    // Sends the stored path as it is and, beside it, the address at which the picture can be
    // loaded.
    const path = await faces.of(user.id)
    return ok({ human_face: path, human_faces: publicUrl(path, origin) }, '获取成功')
  })

  // The photo is stored for the session's user. As with the other changes here, done turns a
  // refusal or a success into the answer, and the text given is the success message.
  defineRoute(app, setUpdateHumanFace, async ({ args, user }) => done(await resident.setFace(user, args), '保存成功'))

  // ---- My posts ------------------------------------------------------------------------------

  defineRoute(app, getMyList, async ({ args, user }) =>
    listed(await myPosts.page(user.id, args.pageSize, offset(args)), (p) => ({
      id: p.id,
      community: p.community,
      title: p.title,
      cate_name: p.cate_name,
      create_time: formatTime(p.create_time),
    })),
  )

  // ---- Vehicle moves -------------------------------------------------------------------------

  defineRoute(app, getCartransfer, async ({ args, user }) =>
    listed(await carMoves.page(user.id, args.pageSize, offset(args)), (m) => ({
      id: m.id,
      community: m.community,
      car_number: m.car_number,
      address: m.address,
      create_time: formatTime(m.create_time),
    })),
  )

  // Only the signed-in user and the form go in; the checks and the saving are the service's work.
  defineRoute(app, SetCartransfer, async ({ args, user }) => done(await resident.moveCar(user, args), '提交成功'))

  // ---- Renovation ----------------------------------------------------------------------------

  defineRoute(app, getRenovation, async ({ args, user }) =>
    listed(await renovations.page(user.id, args.pageSize, offset(args)), (r) => ({
      id: r.id,
      house_property: houseFullName(r),
      startTime: r.start_date,
      endTime: r.end_date,
      create_time: formatTime(r.create_time),
    })),
  )

  // The same path as a vehicle move: the service decides, and done words the answer.
  defineRoute(app, setRenovation, async ({ args, user }) => done(await resident.renovate(user, args), '提交成功'))

  // ---- Repair reports ------------------------------------------------------------------------

  defineRoute(app, getProperty, async ({ origin }) => {
    // The report form needs both the items and the categories, and neither read waits for the
    // other.
    const [items, categories] = await Promise.all([reports.items(), reports.categories()])
    return ok(
      {
        list: items.map((i) => ({ id: i.id, title: i.title, desc: i.description, img_url: publicUrl(i.image, origin) })),
        data1: categories,
      },
      '获取成功',
    )
  })

  // Reports can be sent but not listed here: getProperty above supplies only the form's choices.
  defineRoute(app, setProperty, async ({ args, user }) => done(await resident.report(user, args), '提交成功'))

  // ---- Visitors ------------------------------------------------------------------------------

  defineRoute(app, visitor_list, async ({ args, user }) =>
    listed(await visitors.page(user.id, args.pageSize, offset(args)), visitorRow),
  )

  // The order inside the object matters: the spread puts in the formatted end_time, and the raw
  // value then replaces it. The form so gets the stored number in end_time and its readable date
  // in endTime. mine takes the user as well as the id, and shown answers its refusal or the
  // record.
  defineRoute(app, get_edit_visitor, async ({ args, user }) =>
    shown(await records.visitors.mine(args.id, user), (v) => ({ ...visitorRow(v), end_time: v.end_time, endTime: formatDate(v.end_time) })),
  )
  // No id is passed, so each call makes a new record for this user.
  defineRoute(app, setMyVisitor, async ({ args, user }) => done(await records.visitors.create(user, args), '保存成功'))
  // The id only picks the record; the user is passed apart from the form, so ownership rests on
  // the session and not on what was sent.
  defineRoute(app, update_visitor, async ({ args, user }) => done(await records.visitors.update(args.id, user, args), '保存成功'))
  // Takes the user as well as the id, as the update does.
  defineRoute(app, delete_visitor, async ({ args, user }) => done(await records.visitors.delete(args.id, user), '删除成功'))

  // ---- Help requests -------------------------------------------------------------------------

  defineRoute(app, housekeeper_list, async ({ args, user }) =>
    listed(await helpRequests.page(user.id, args.pageSize, offset(args)), helpRow),
  )
  // mine looks the record up for this user, and shown passes it through helpRow or answers the
  // refusal.
  defineRoute(app, get_edit_housekeeper, async ({ args, user }) => shown(await records.helpRequests.mine(args.id, user), helpRow))
  // Help requests go through the same set of operations as visitors: mine, create, update and
  // delete, with the same arguments in the same order.
  defineRoute(app, setMyHousekeeper, async ({ args, user }) => done(await records.helpRequests.create(user, args), '保存成功'))
  // The id and the user come before the form, so fields in args don't decide whose record is
  // changed.
  defineRoute(app, update_housekeeper, async ({ args, user }) => done(await records.helpRequests.update(args.id, user, args), '保存成功'))
  // Needs the id alone from the request; the owner is again the signed-in user.
  defineRoute(app, delete_housekeeper, async ({ args, user }) => done(await records.helpRequests.delete(args.id, user), '删除成功'))
}
