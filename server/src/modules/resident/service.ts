// The rules of the resident services: the butler tab, house binding (where a claim to own a house
// is checked against the property management's owner records) and the house choosers, the face
// photo, the user's own posts, vehicle moves, renovations and repair reports (owners only), and
// visitors and help requests (owned records filed under the user's community). Every record here
// belongs to the signed-in user; records sent back whole are read field by field, and ids, owners
// and flags in them are ignored.
import { REPAIR_OBJECTS, type ArgsFor } from '@xh/contract'
import { BUTLER_ICON_KEY, DEFAULT_BUTLER_ICON } from '../../config/defaults.ts'
import type { Db } from '../../db/index.ts'
import { MSG_THROTTLED, THROTTLE, type AccountService } from '../account/module.ts'
import { OwnedRecords, type OwnedHost } from '../owned-records.ts'
import { Refusal } from '../../services/refusal.ts'
import { MSG_BAD_PICTURE } from '../files/module.ts'
import { isRealDate, normalizeIdNo } from '../../util/id-card.ts'
import { formatDate } from '../../util/time.ts'
import type { UserRow } from '../account/module.ts'
import type { FilesService } from '../files/module.ts'
import type { MyPostRow, NeighbourhoodService, Page } from '../neighbourhood/module.ts'
import type { SettingsService } from '../settings/module.ts'
import { Service, type Platform } from '../kit.ts'
import { houseTrees, type BuildingNode } from './house-tree.ts'
import { BindingsRepo, FacesRepo, HousesRepo, type BindingRow, type BuildingChoiceRow, type HouseRow, type UnitChoiceRow } from './houses-repository.ts'
import {
  ButlerRepo,
  CarMovesRepo,
  HelpRequestsRepo,
  RenovationsRepo,
  RepairReportsRepo,
  VisitorsRepo,
  type ButlerServiceRow,
  type CarMoveRow,
  type HelpFields,
  type HelpRow,
  type RenovationRow,
  type RepairItemRow,
  type ReportRow,
  type VisitorFields,
  type VisitorRow,
} from './repository.ts'
import type { NewUserRecord } from './user-records.ts'

export const MSG_BAD_ID_NO = '身份证号码格式不正确'
export const MSG_CHOOSE_HOUSE = '请选择房产'
export const MSG_OWNER = '提交成功，已认证为业主'
export const MSG_NOT_OWNER = '提交成功，房产信息与业主档案不一致，暂不能使用业主服务'
/** The answer to a user who is not a verified owner, for the services reserved to owners. */
export const MSG_OWNERS_ONLY = '请先绑定房产信息'
export const MSG_NOT_OWN_HOUSE = '只能为本人已认证的房产登记装修'

// Owner claims that do not match the records are counted: with a known name and birthday, an
// identity number has few enough unknown digits to be guessed by trying.
const OWNER_CLAIM_KIND = 'house_owner'
const OWNER_CLAIMS_PER_WINDOW = 5
/**
 * Advisory lock keys of the owner claims, one per user, in a range no other lock uses: parallel
 * claims of one user are counted one after the other, so none slips past the limit.
 */
const OWNER_CLAIM_LOCKS = 0x0c1a_0000_0000

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const CN_MOBILE = /^1[3-9]\d{9}$/

/** A real date as `YYYY-MM-DD`, or null. */
function dateText(text: string): string | null {
  const m = DATE_TEXT.exec(text.trim())
  if (!m || !isRealDate(Number(m[1]), Number(m[2]), Number(m[3]))) return null
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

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

interface Repos {
  houses: HousesRepo
  bindings: BindingsRepo
  faces: FacesRepo
  butler: ButlerRepo
  reports: RepairReportsRepo
  carMoves: CarMovesRepo
  renovations: RenovationsRepo
  visitors: VisitorsRepo
  helpRequests: HelpRequestsRepo
}

type VisitorForm = ArgsFor<'setMyVisitor'>
type HelpForm = ArgsFor<'setMyHousekeeper'>

/** The butler tab: its header picture, whether the user is a verified owner, the services. */
export interface ButlerTab {
  icon: string
  owner: boolean
  services: ButlerServiceRow[]
}

/** A community of the choosers, with the picker's tree below it when it was asked for. */
export interface CommunityChoiceRow {
  id: number
  name: string
  children?: BuildingNode[]
}

export class ResidentService extends Service<Repos> {
  constructor(
    platform: Platform,
    private readonly settings: SettingsService,
    private readonly files: FilesService,
    private readonly neighbourhood: NeighbourhoodService,
    /** The owner claims are counted beside the sign-in attempts. */
    private readonly account: AccountService,
  ) {
    super(platform)
  }

  protected repository(db: Db): Repos {
    return {
      houses: new HousesRepo(db, this.platform.dialect),
      bindings: new BindingsRepo(db),
      faces: new FacesRepo(db),
      butler: new ButlerRepo(db),
      reports: new RepairReportsRepo(db),
      carMoves: new CarMovesRepo(db),
      renovations: new RenovationsRepo(db),
      visitors: new VisitorsRepo(db),
      helpRequests: new HelpRequestsRepo(db),
    }
  }

  // ---- Butler tab ----------------------------------------------------------------------------

  async butlerTab(user: UserRow | null): Promise<ButlerTab> {
    const [icon, owner, services] = await Promise.all([
      this.settings.get<string>(BUTLER_ICON_KEY, DEFAULT_BUTLER_ICON),
      user ? this.repo.bindings.isVerifiedOwner(user.id) : false,
      this.repo.butler.services(),
    ])
    return { icon, owner, services }
  }

  /** Writes the butler tab's header picture unless an operator has set one (seeding). */
  seedButlerIcon(icon: string, now: number): Promise<void> {
    return this.settings.setDefault(BUTLER_ICON_KEY, icon, now)
  }

  // ---- House binding -------------------------------------------------------------------------

  /** The user's binding with its house (while the house's community is in service), if they have one. */
  async binding(user: UserRow): Promise<{ binding: BindingRow; house: HouseRow | undefined } | undefined> {
    const binding = await this.repo.bindings.ofUser(user.id)
    if (!binding) return undefined
    return { binding, house: binding.house_id === null ? undefined : await this.repo.houses.find(binding.house_id) }
  }

  /**
   * Saves the user's binding and answers the message of the outcome. Name, identity number and
   * birthday are personal data: no message repeats them.
   */
  async saveBinding(user: UserRow, form: ArgsFor<'saveHouse'>): Promise<string | Refusal> {
    const fullName = form.full_name.trim()
    if (!fullName) return new Refusal('请输入真实姓名')
    const idNo = normalizeIdNo(form.id_no)
    if (!idNo) return new Refusal(MSG_BAD_ID_NO)
    const birthday = dateText(form.borthady)
    if (!birthday) return new Refusal('请选择生日')

    let house: HouseRow | undefined
    if (form.is_owner === 1) {
      house = form.property_information_id ? await this.repo.houses.find(form.property_information_id) : undefined
      if (!house) return new Refusal(MSG_CHOOSE_HOUSE)
    }
    // The count of failed claims decides whether this one may be tried: it is read, and the claim
    // recorded, while holding the user's lock, so that claims sent at once are counted in turn.
    return this.transaction(async (s) => {
      if (house) {
        await s.platform.dialect.lockKey(s.db, OWNER_CLAIM_LOCKS + user.id)
        if (await s.claimsLocked(user.id)) return new Refusal(MSG_THROTTLED)
      }
      const verified = house !== undefined && (await s.repo.houses.isOwner(house.id, fullName, idNo))
      if (house && !verified) await s.account.countAttempt(OWNER_CLAIM_KIND, String(user.id))

      await s.repo.bindings.save(
        user.id,
        {
          full_name: fullName,
          id_no: idNo,
          birthday,
          birthday_time: form.birthday_time,
          is_owner: form.is_owner,
          house_id: house?.id ?? null,
          verified: verified ? 1 : 0,
        },
        s.now(),
      )
      return verified ? MSG_OWNER : house ? MSG_NOT_OWNER : '提交成功'
    })
  }

  private async claimsLocked(userId: number): Promise<boolean> {
    const since = this.now() - THROTTLE.windowSeconds
    return (await this.account.attemptsSince(OWNER_CLAIM_KIND, String(userId), since)) >= OWNER_CLAIMS_PER_WINDOW
  }

  /**
   * The house the user is the verified owner of, from the server's own binding (never from the
   * request), or the refusal of the services reserved to owners.
   */
  private async ownedHouse(userId: number): Promise<number | Refusal> {
    const b = await this.repo.bindings.ofUser(userId)
    return b?.verified === 1 && b.house_id !== null ? b.house_id : new Refusal(MSG_OWNERS_ONLY)
  }

  // ---- The choosers --------------------------------------------------------------------------

  /**
   * A page of the communities whose name contains `keyword`. The binding form asks without a
   * keyword and gets the whole tree; the choosers ask with one.
   */
  async communityChoices(keyword: string | undefined, page: Page): Promise<CommunityChoiceRow[]> {
    const rows = await this.neighbourhood.communityPage((keyword ?? '').trim(), page)
    if (keyword !== undefined) return rows
    const ids = rows.map((c) => c.id)
    const trees = houseTrees(await this.repo.houses.treeOf(ids), ids)
    return rows.map((c) => ({ ...c, children: trees.get(c.id)! }))
  }

  buildings(communityId: number, keyword: string, page: Page): Promise<BuildingChoiceRow[]> {
    return this.repo.houses.buildings(communityId, keyword, page.limit, page.offset)
  }

  units(buildingId: number, page: Page): Promise<UnitChoiceRow[]> {
    return this.repo.houses.units(buildingId, page.limit, page.offset)
  }

  housesOf(unitId: number, page: Page): Promise<HouseRow[]> {
    return this.repo.houses.housesOf(unitId, page.limit, page.offset)
  }

  // ---- Face photo ----------------------------------------------------------------------------

  /** Stored path of the user's face photo, or '' when none. */
  face(user: UserRow): Promise<string> {
    return this.repo.faces.of(user.id)
  }

  /** Keeps the user's face photo: one they uploaded, or the one on file. */
  async setFace(user: UserRow, form: ArgsFor<'setUpdateHumanFace'>): Promise<Refusal | null> {
    const img = form.img.trim()
    if (!img) return new Refusal('请上传照片')
    if (!(await this.files.picturesAllowed(user.id, [img], [await this.repo.faces.of(user.id)]))) return new Refusal(MSG_BAD_PICTURE)
    await this.repo.faces.set(user.id, img, this.now())
    return null
  }

  // ---- My posts ------------------------------------------------------------------------------

  myPosts(user: UserRow, page: Page): Promise<MyPostRow[]> {
    return this.neighbourhood.myPosts(user, page)
  }

  // ---- Vehicle moves -------------------------------------------------------------------------

  carMoves(user: UserRow, page: Page): Promise<CarMoveRow[]> {
    return this.repo.carMoves.page(user.id, page.limit, page.offset)
  }

  /** Asks for a vehicle to be moved; the community is the server's record of the id the form sends. */
  async moveCar(user: UserRow, form: ArgsFor<'SetCartransfer'>): Promise<Refusal | null> {
    const community = await this.neighbourhood.community(form.community_id)
    if (!community) return new Refusal('社区不存在')
    const carNumber = form.car_number.trim().toUpperCase()
    if (!carNumber) return new Refusal('请输入车牌号')
    const address = form.address.trim()
    if (!address) return new Refusal('请输入地址')
    await this.repo.carMoves.create(user.id, community.id, carNumber, address, this.now())
    return null
  }

  // ---- Renovation ----------------------------------------------------------------------------

  renovations(user: UserRow, page: Page): Promise<RenovationRow[]> {
    return this.repo.renovations.page(user.id, page.limit, page.offset)
  }

  /**
   * Registers a renovation of the house the form names by community and code: owners only, and
   * only of the house they are the verified owner of.
   */
  async renovate(user: UserRow, form: ArgsFor<'setRenovation'>): Promise<Refusal | null> {
    const owned = await this.ownedHouse(user.id)
    if (owned instanceof Refusal) return owned
    const house = await this.repo.houses.findByNo(form.CommunityID, form.house_property_id.trim())
    if (!house) return new Refusal('房产不存在')
    if (house.id !== owned) return new Refusal(MSG_NOT_OWN_HOUSE)
    // The days as the pickers set them, end before start included: the form does not compare them.
    await this.repo.renovations.create(
      user.id,
      {
        house_id: house.id,
        community_id: house.community_id,
        start_time: form.start_time,
        start_date: formatDate(form.start_time),
        end_time: form.end_time,
        end_date: formatDate(form.end_time),
      },
      this.now(),
    )
    return null
  }

  // ---- Repair reports ------------------------------------------------------------------------

  /** The tiles of the repair grid in their order, and the sub-categories of the first tile. */
  async repairGrid(): Promise<{ items: RepairItemRow[]; categories: { id: number; name: string }[] }> {
    const [items, categories] = await Promise.all([this.repo.reports.items(), this.repo.reports.categories()])
    return { items, categories }
  }

  /** Files a repair report with its pictures, under the user's community: owners only. */
  async report(user: UserRow, form: ArgsFor<'setProperty'>): Promise<Refusal | null> {
    const owned = await this.ownedHouse(user.id)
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
        const c = await this.repo.reports.category(categoryId)
        if (!c) return new Refusal('报修细类不存在')
        category = c.name
      }
    } else {
      const item = (await this.repo.reports.items())[form.type]
      if (!item || item.id !== categoryId) return new Refusal('报修项目不存在')
      category = item.description
    }

    if (form.repair_object !== '' && !(REPAIR_OBJECTS as readonly string[]).includes(form.repair_object)) {
      return new Refusal('报修对象不正确')
    }
    if (!(await this.files.picturesAllowed(user.id, form.img_url))) return new Refusal(MSG_BAD_PICTURE)

    const communityId = await this.filingOf(user.id)
    // The report and its pictures land together.
    await this.transaction((s) =>
      s.repo.reports.create(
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
        s.now(),
      ),
    )
    return null
  }

  /** Every report of a user with its pictures, newest first (for the property management). */
  reportsOf(userId: number): Promise<ReportRow[]> {
    return this.repo.reports.ofUser(userId)
  }

  // ---- Visitors and help requests ------------------------------------------------------------

  /** The community a user's records are filed under: their house's, their own, else the default. */
  private async filingOf(userId: number): Promise<number | null> {
    return this.repo.bindings.filingCommunity(userId, await this.neighbourhood.defaultCommunityId())
  }

  /** A new record is filed under the user's community when it is made. */
  private async filed<F>(fields: F, user: UserRow): Promise<NewUserRecord<F>> {
    return { ...fields, community_id: await this.filingOf(user.id) }
  }

  private host(): OwnedHost<Repos> {
    return { repos: this.repo, now: () => this.now(), transaction: (fn) => this.transaction((s) => fn(s.repo)) }
  }

  /** The visitors as owned records, on this service's database or transaction. */
  private visitorRecords(): OwnedRecords<Repos, VisitorRow, VisitorForm, VisitorFields, NewUserRecord<VisitorFields>> {
    return new OwnedRecords(this.host(), { what: '访客记录', store: (r) => r.visitors, pick: visitorFields, created: (f, u) => this.filed(f, u) })
  }

  /** The help requests as owned records, on this service's database or transaction. */
  private helpRecords(): OwnedRecords<Repos, HelpRow, HelpForm, HelpFields, NewUserRecord<HelpFields>> {
    return new OwnedRecords(this.host(), { what: '管家帮忙记录', store: (r) => r.helpRequests, pick: helpFields, created: (f, u) => this.filed(f, u) })
  }

  visitors(user: UserRow, page: Page): Promise<VisitorRow[]> {
    return this.repo.visitors.page(user.id, page.limit, page.offset)
  }

  visitor(id: number, user: UserRow): Promise<VisitorRow | Refusal> {
    return this.visitorRecords().mine(id, user)
  }

  addVisitor(user: UserRow, form: VisitorForm): Promise<Refusal | null> {
    return this.visitorRecords().create(user, form)
  }

  updateVisitor(id: number, user: UserRow, form: VisitorForm): Promise<Refusal | null> {
    return this.visitorRecords().update(id, user, form)
  }

  deleteVisitor(id: number, user: UserRow): Promise<Refusal | null> {
    return this.visitorRecords().delete(id, user)
  }

  helpRequests(user: UserRow, page: Page): Promise<HelpRow[]> {
    return this.repo.helpRequests.page(user.id, page.limit, page.offset)
  }

  helpRequest(id: number, user: UserRow): Promise<HelpRow | Refusal> {
    return this.helpRecords().mine(id, user)
  }

  addHelpRequest(user: UserRow, form: HelpForm): Promise<Refusal | null> {
    return this.helpRecords().create(user, form)
  }

  updateHelpRequest(id: number, user: UserRow, form: HelpForm): Promise<Refusal | null> {
    return this.helpRecords().update(id, user, form)
  }

  deleteHelpRequest(id: number, user: UserRow): Promise<Refusal | null> {
    return this.helpRecords().delete(id, user)
  }
}
