// Resident operations: the butler tab, house binding and the house choosers, the face photo, the
// user's own posts, vehicle moves, renovations, repair reports, visitors and help requests.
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
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, done, listed, offset, shown } from '../../http/route.ts'
import { Refusal } from '../../services/refusal.ts'
import {
  bindingRecord,
  buildingRecord,
  butlerTabRecord,
  carMoveRecord,
  communityChoiceRecord,
  EMPTY_BINDING,
  faceRecord,
  helpRecord,
  houseRecord,
  myPostRecord,
  renovationRecord,
  repairGridRecord,
  unitRecord,
  visitorFormRecord,
  visitorRecord,
} from './records.ts'
import type { ResidentService } from './service.ts'

/**
 * Turns the page number and size of a request into the limit and offset that the service and its
 * repositories work with.
 */
const page = (args: { pageNo: number; pageSize: number }) => ({ limit: args.pageSize, offset: offset(args) })

/**
 * Each handler passes the request to one service method and wraps the result by its kind: listed
 * maps rows through a record function, shown takes one row or a Refusal, and done takes null or a
 * Refusal with the message for success. The rules stay in the service; the handlers only choose
 * the record and the message.
 */
export function residentRoutes(app: FastifyInstance, resident: ResidentService): void {
  // ---- Butler tab ----------------------------------------------------------------------------

  defineRoute(app, property_two, async ({ user, origin }) => ok(butlerTabRecord(await resident.butlerTab(user), origin), '获取成功'))

  // ---- House binding -------------------------------------------------------------------------

  defineRoute(app, getHouse, async ({ user }) => {
    // Having no binding yet is a normal state, so it is answered as a success with the empty
    // record and the form can open.
    const b = await resident.binding(user)
    return ok(b ? bindingRecord(b) : EMPTY_BINDING, '获取成功')
  })

  // Nothing of this request is logged: name, identity number and birthday are personal data.
  defineRoute(app, saveHouse, async ({ args, user }) => {
    // done does not fit here because the success message varies. A claim that does not match the
    // owner records is saved all the same and answered with ok and its own message; only a
    // Refusal, such as a malformed identity number or too many failed claims, becomes a failure.
    const outcome = await resident.saveBinding(user, args)
    return outcome instanceof Refusal ? fail(outcome.msg) : ok(null, outcome)
  })

  // The keyword goes on untouched because undefined and '' mean different things to the service:
  // without a keyword each community carries its tree of houses, with an empty one it does not.
  // Defaulting it here would drop the trees from the binding form.
  defineRoute(app, getcommunity, async ({ args }) => listed(await resident.communityChoices(args.keyword, page(args)), communityChoiceRecord))

  // Unlike for communities, a missing keyword here means the same as an empty one.
  defineRoute(app, getBuildingManager, async ({ args }) =>
    listed(await resident.buildings(args.CommunityId, (args.keyword ?? '').trim(), page(args)), buildingRecord),
  )

  // The choosers go down step by step: the id of a building picked in the previous list selects
  // its units, and the id of a unit selects its houses.
  defineRoute(app, getBuildingunit, async ({ args }) => listed(await resident.units(args.BuildingId, page(args)), unitRecord))

  defineRoute(app, getHousemanager, async ({ args }) => listed(await resident.housesOf(args.BuildingUnitId, page(args)), houseRecord))

  // ---- Face photo ----------------------------------------------------------------------------

  defineRoute(app, getHumanFace, async ({ user, origin }) => ok(faceRecord(await resident.face(user), origin), '获取成功'))

  // The path must be a picture the user uploaded or the one already on file, so saving an
  // unchanged form succeeds.
  defineRoute(app, setUpdateHumanFace, async ({ args, user }) => done(await resident.setFace(user, args), '保存成功'))

  // ---- My posts ------------------------------------------------------------------------------

  defineRoute(app, getMyList, async ({ args, user }) => listed(await resident.myPosts(user, page(args)), myPostRecord))

  // ---- Vehicle moves -------------------------------------------------------------------------

  defineRoute(app, getCartransfer, async ({ args, user }) => listed(await resident.carMoves(user, page(args)), carMoveRecord))

  // The community is looked up before the plate and the address are checked, so an unknown
  // community is the first refusal a user sees.
  defineRoute(app, SetCartransfer, async ({ args, user }) => done(await resident.moveCar(user, args), '提交成功'))

  // ---- Renovation ----------------------------------------------------------------------------

  defineRoute(app, getRenovation, async ({ args, user }) => listed(await resident.renovations(user, page(args)), renovationRecord))

  // Refused unless the user is a verified owner and the house named in the form is the one in
  // their binding; the form's own choice of house is not enough.
  defineRoute(app, setRenovation, async ({ args, user }) => done(await resident.renovate(user, args), '提交成功'))

  // ---- Repair reports ------------------------------------------------------------------------

  defineRoute(app, getProperty, async ({ origin }) => ok(repairGridRecord(await resident.repairGrid(), origin), '获取成功'))

  // Also for verified owners only. The answer is sent after the report and its pictures are
  // committed together.
  defineRoute(app, setProperty, async ({ args, user }) => done(await resident.report(user, args), '提交成功'))

  // ---- Visitors ------------------------------------------------------------------------------

  defineRoute(app, visitor_list, async ({ args, user }) => listed(await resident.visitors(user, page(args)), visitorRecord))
  // The form record keeps end_time in seconds for the date picker, where the list above sends a
  // day as text.
  defineRoute(app, get_edit_visitor, async ({ args, user }) => shown(await resident.visitor(args.id, user), visitorFormRecord))
  defineRoute(app, setMyVisitor, async ({ args, user }) => done(await resident.addVisitor(user, args), '保存成功'))
  // The whole of args goes along as the form, id included, but the service picks only the name,
  // mobile, relation and end time from it. The id counts only as the first argument, together with
  // the user.
  defineRoute(app, update_visitor, async ({ args, user }) => done(await resident.updateVisitor(args.id, user, args), '保存成功'))
  // The user is passed with the id because visitors are records owned by a user; an id by itself
  // does not say whose record is meant.
  defineRoute(app, delete_visitor, async ({ args, user }) => done(await resident.deleteVisitor(args.id, user), '删除成功'))

  // ---- Help requests -------------------------------------------------------------------------

  defineRoute(app, housekeeper_list, async ({ args, user }) => listed(await resident.helpRequests(user, page(args)), helpRecord))
  // The list's record serves here too, as its editable fields are already in the form's own
  // format.
  defineRoute(app, get_edit_housekeeper, async ({ args, user }) => shown(await resident.helpRequest(args.id, user), helpRecord))
  defineRoute(app, setMyHousekeeper, async ({ args, user }) => done(await resident.addHelpRequest(user, args), '保存成功'))
  // Works like the visitor update: name, mobile and building number are read from the form, and
  // the community given at creation is not among them.
  defineRoute(app, update_housekeeper, async ({ args, user }) => done(await resident.updateHelpRequest(args.id, user, args), '保存成功'))
  defineRoute(app, delete_housekeeper, async ({ args, user }) => done(await resident.deleteHelpRequest(args.id, user), '删除成功'))
}
