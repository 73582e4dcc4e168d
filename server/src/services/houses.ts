// Houses as residents meet them: the picker tree below the communities, and the house binding,
// where a claim to own a house is checked against the property management's owner records.
import type { ArgsFor, CommunityChoice } from '@xh/contract'
import type { AppDeps, Repos } from '../deps.ts'
import type { HouseRow } from '../repositories/houses.ts'
import type { UserRow } from '../modules/account/module.ts'
import { isRealDate, normalizeIdNo } from '../util/id-card.ts'
import { MSG_THROTTLED, THROTTLE } from '../modules/account/module.ts'
import { Refusal } from './refusal.ts'

export const MSG_BAD_ID_NO = '身份证号码格式不正确'
export const MSG_CHOOSE_HOUSE = '请选择房产'
export const MSG_OWNER = '提交成功，已认证为业主'
export const MSG_NOT_OWNER = '提交成功，房产信息与业主档案不一致，暂不能使用业主服务'
/** The answer to a user who is not a verified owner, for the services reserved to owners. */
export const MSG_OWNERS_ONLY = '请先绑定房产信息'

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

export type BuildingNode = NonNullable<CommunityChoice['children']>[number]
type UnitNode = BuildingNode['children'][number]

/** A real date as `YYYY-MM-DD`, or null. */
function dateText(text: string): string | null {
  const m = DATE_TEXT.exec(text.trim())
  if (!m || !isRealDate(Number(m[1]), Number(m[2]), Number(m[3]))) return null
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/** The picker trees below some communities (buildings, units, houses), by community id. */
export async function houseTrees(houses: Repos['houses'], communityIds: number[]): Promise<Map<number, BuildingNode[]>> {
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

/**
 * The house the user is the verified owner of, from the server's own binding (never from the
 * request), or the refusal of the services reserved to owners.
 */
export async function ownedHouse(bindings: Repos['bindings'], userId: number): Promise<number | Refusal> {
  const b = await bindings.ofUser(userId)
  return b?.verified === 1 && b.house_id !== null ? b.house_id : new Refusal(MSG_OWNERS_ONLY)
}

export class HouseBindings {
  constructor(private readonly deps: AppDeps) {}

  /**
   * Saves the user's binding and answers the message of the outcome. Name, identity number and
   * birthday are personal data: no message repeats them.
   */
  async save(user: UserRow, form: ArgsFor<'saveHouse'>): Promise<string | Refusal> {
    const { deps } = this
    const fullName = form.full_name.trim()
    if (!fullName) return new Refusal('请输入真实姓名')
    const idNo = normalizeIdNo(form.id_no)
    if (!idNo) return new Refusal(MSG_BAD_ID_NO)
    const birthday = dateText(form.borthady)
    if (!birthday) return new Refusal('请选择生日')

    let house: HouseRow | undefined
    if (form.is_owner === 1) {
      house = form.property_information_id ? await deps.repos.houses.find(form.property_information_id) : undefined
      if (!house) return new Refusal(MSG_CHOOSE_HOUSE)
    }
    // The count of failed claims decides whether this one may be tried: it is read, and the claim
    // recorded, while holding the user's lock, so that claims sent at once are counted in turn.
    return deps.transaction(async (r, trx) => {
      if (house) {
        await deps.dialect.lockKey(trx, OWNER_CLAIM_LOCKS + user.id)
        if (await this.claimsLocked(r.attempts, user.id)) return new Refusal(MSG_THROTTLED)
      }
      const verified = house !== undefined && (await r.houses.isOwner(house.id, fullName, idNo))
      if (house && !verified) await r.attempts.add(OWNER_CLAIM_KIND, String(user.id), deps.now())

      await r.bindings.save(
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
        deps.now(),
      )
      return verified ? MSG_OWNER : house ? MSG_NOT_OWNER : '提交成功'
    })
  }

  private async claimsLocked(attempts: Repos['attempts'], userId: number): Promise<boolean> {
    const since = this.deps.now() - THROTTLE.windowSeconds
    return (await attempts.failuresSince(OWNER_CLAIM_KIND, String(userId), since)) >= OWNER_CLAIMS_PER_WINDOW
  }
}
