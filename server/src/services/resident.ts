// Rules of the resident services: visitors and help requests (owned records filed under the
// user's community), vehicle moves, renovations, repair reports and the face photo.
import { REPAIR_OBJECTS, type ArgsFor } from '@xh/contract'
import type { AppDeps } from '../deps.ts'
import type { HelpFields, HelpRow, VisitorFields, VisitorRow } from '../repositories/resident.ts'
import type { NewUserRecord } from '../repositories/user-records.ts'
import type { UserRow } from '../modules/account/module.ts'
import type { CommunityRules } from './communities.ts'
import { ownedHouse } from './houses.ts'
import { OwnedRecords } from './owned-records.ts'
import { Refusal } from './refusal.ts'
import { formatDate } from '../util/time.ts'
import { MSG_BAD_PICTURE } from '../modules/files/module.ts'

const CN_MOBILE = /^1[3-9]\d{9}$/

export const MSG_NOT_OWN_HOUSE = '只能为本人已认证的房产登记装修'

/** The name and mobile number every contact form asks for, trimmed, or why not. */
function contact(a: { name: string; mobile: string }): { name: string; mobile: string } | Refusal {
  const name = a.name.trim()
  if (!name) return new Refusal('请输入姓名')
  const mobile = a.mobile.trim()
  if (!CN_MOBILE.test(mobile)) return new Refusal('请输入正确的手机号')
  return { name, mobile }
}

function visitorFields(a: ArgsFor<'setMyVisitor'>): VisitorFields | Refusal {
  const c = contact(a)
  if (c instanceof Refusal) return c
  const relation = a.relation.trim()
  if (!relation) return new Refusal('请输入与业主关系')
  return { ...c, relation, end_time: a.end_time }
}

function helpFields(a: ArgsFor<'setMyHousekeeper'>): HelpFields | Refusal {
  const c = contact(a)
  if (c instanceof Refusal) return c
  const building_number = a.building_number.trim()
  if (!building_number) return new Refusal('请输入楼号')
  return { ...c, building_number }
}

export type VisitorRecords = OwnedRecords<VisitorRow, ArgsFor<'setMyVisitor'>, VisitorFields, NewUserRecord<VisitorFields>>
export type HelpRecords = OwnedRecords<HelpRow, ArgsFor<'setMyHousekeeper'>, HelpFields, NewUserRecord<HelpFields>>

/** Visitors and help requests: each is filed under the user's community when it is made. */
export function residentRecords(deps: AppDeps, communities: CommunityRules): { visitors: VisitorRecords; helpRequests: HelpRecords } {
  const filed = async <F>(fields: F, user: UserRow): Promise<NewUserRecord<F>> => ({ ...fields, community_id: await communities.filingOf(user.id) })
  return {
    visitors: new OwnedRecords(deps, { what: '访客记录', store: (r) => r.visitors, pick: visitorFields, created: filed }),
    helpRequests: new OwnedRecords(deps, { what: '管家帮忙记录', store: (r) => r.helpRequests, pick: helpFields, created: filed }),
  }
}

export class ResidentServices {
  constructor(
    private readonly deps: AppDeps,
    private readonly communities: CommunityRules,
  ) {}

  /** Asks for a vehicle to be moved; the community is the server's record of the id the form sends. */
  async moveCar(user: UserRow, form: ArgsFor<'SetCartransfer'>): Promise<Refusal | null> {
    const { communities, carMoves } = this.deps.repos
    const community = await communities.find(form.community_id)
    if (!community) return new Refusal('社区不存在')
    const carNumber = form.car_number.trim().toUpperCase()
    if (!carNumber) return new Refusal('请输入车牌号')
    const address = form.address.trim()
    if (!address) return new Refusal('请输入地址')
    await carMoves.create(user.id, community.id, carNumber, address, this.deps.now())
    return null
  }

  /**
   * Registers a renovation of the house the form names by community and code: owners only, and
   * only of the house they are the verified owner of.
   */
  async renovate(user: UserRow, form: ArgsFor<'setRenovation'>): Promise<Refusal | null> {
    const { houses, renovations, bindings } = this.deps.repos
    const owned = await ownedHouse(bindings, user.id)
    if (owned instanceof Refusal) return owned
    const house = await houses.findByNo(form.CommunityID, form.house_property_id.trim())
    if (!house) return new Refusal('房产不存在')
    if (house.id !== owned) return new Refusal(MSG_NOT_OWN_HOUSE)
    // The days as the pickers set them, end before start included: the form does not compare them.
    await renovations.create(
      user.id,
      {
        house_id: house.id,
        community_id: house.community_id,
        start_time: form.start_time,
        start_date: formatDate(form.start_time),
        end_time: form.end_time,
        end_date: formatDate(form.end_time),
      },
      this.deps.now(),
    )
    return null
  }

  /** Keeps the user's face photo: one they uploaded, or the one on file. */
  async setFace(user: UserRow, form: ArgsFor<'setUpdateHumanFace'>): Promise<Refusal | null> {
    const { faces } = this.deps.repos
    const img = form.img.trim()
    if (!img) return new Refusal('请上传照片')
    if (!(await this.deps.services.files.picturesAllowed(user.id, [img], [await faces.of(user.id)]))) return new Refusal(MSG_BAD_PICTURE)
    await faces.set(user.id, img, this.deps.now())
    return null
  }

  /** Files a repair report with its pictures, under the user's community: owners only. */
  async report(user: UserRow, form: ArgsFor<'setProperty'>): Promise<Refusal | null> {
    const { deps } = this
    const { reports, bindings } = deps.repos
    const owned = await ownedHouse(bindings, user.id)
    if (owned instanceof Refusal) return owned
    const title = form.title.trim()
    if (!title) return new Refusal('请输入标题')
    const content = form.content.trim()
    if (!content) return new Refusal('请输入详细说明')

    // `type` is the tile's index: the first tile lets the user choose a sub-category, every other
    // tile stands for itself. The name stored is the server's, not the one the form shows.
    const categoryId = form.repair_request_category_id
    let category: string
    if (form.type <= 0) {
      if (categoryId === -1) category = (form.repair_request_category ?? '').trim()
      else {
        const c = await reports.category(categoryId)
        if (!c) return new Refusal('报修细类不存在')
        category = c.name
      }
    } else {
      const item = (await reports.items())[form.type]
      if (!item || item.id !== categoryId) return new Refusal('报修项目不存在')
      category = item.description
    }

    if (form.repair_object !== '' && !(REPAIR_OBJECTS as readonly string[]).includes(form.repair_object)) {
      return new Refusal('报修对象不正确')
    }
    if (!(await deps.services.files.picturesAllowed(user.id, form.img_url))) return new Refusal(MSG_BAD_PICTURE)

    const communityId = await this.communities.filingOf(user.id)
    // The report and its pictures land together.
    await deps.transaction((r) =>
      r.reports.create(
        user.id,
        {
          community_id: communityId,
          type: form.type,
          category_id: categoryId,
          category,
          repair_object: form.repair_object,
          title,
          content,
          serious: form.serious,
          urgent: form.urgent,
          images: form.img_url,
        },
        deps.now(),
      ),
    )
    return null
  }
}
