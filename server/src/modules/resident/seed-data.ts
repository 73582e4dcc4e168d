// Demo data of the resident services: buildings, units and houses of every community with the
// property management's owner records, the butler list, repair items and sub-categories, and a
// few records of each demo account. Seeding inserts what is missing.
import { DEFAULT_BUTLER_ICON } from '../../config/defaults.ts'
import { demoCommunities as communities } from '../neighbourhood/module.ts'
import { idCheckChar } from '../../util/id-card.ts'

export const BUTLER_ICON = DEFAULT_BUTLER_ICON

/** Ids 2, 4 and 6 are for verified owners; 6 has no page yet. */
export const butlerServices = [
  { id: 1, title: '访客邀请', url: 'pages/property/visitor/visitor' },
  { id: 2, title: '装修登记', url: 'pages/property/renovation/renovation' },
  { id: 3, title: '管家帮忙', url: 'pages/property/housekeeper_help/index' },
  { id: 4, title: '物业报修', url: 'pages/property/property/property' },
  { id: 5, title: '移车通知', url: 'pages/property/car_transfer/car_transfer' },
  { id: 6, title: '物业缴费', url: '' },
  { id: 7, title: '我的人脸', url: 'pages/house_property/human_face' },
]

const REPAIR = (name: string) => `/static/images/repair/${name}.webp`

/** The repair grid in order; the first tile lets the user pick one of the sub-categories. */
export const repairItems = [
  { id: 1, title: '室内报修', desc: '室内报修', image: REPAIR('repair_home') },
  { id: 2, title: '公共区域', desc: '公共区域维修', image: REPAIR('repair_public') },
  { id: 3, title: '电梯故障', desc: '电梯维修', image: REPAIR('repair_lift') },
  { id: 4, title: '水电燃气', desc: '水电燃气维修', image: REPAIR('repair_utility') },
  { id: 5, title: '绿化养护', desc: '绿化养护', image: REPAIR('repair_green') },
  { id: 6, title: '安防消防', desc: '安防消防设施维修', image: REPAIR('repair_safety') },
]

export const repairCategories = ['水电维修', '门窗维修', '墙面维修', '管道疏通', '家电维修', '其他'].map((name, i) => ({ id: i + 1, name }))

// Every community: 3 buildings of 2 units with 6 houses each. Ids follow from the place in the
// list, so seeding again finds the same rows.
const BUILDINGS = 3
const UNITS = 2
const ROOMS = ['101', '102', '201', '202', '301', '302']

export const buildingId = (ci: number, b: number) => ci * BUILDINGS + b + 1
export const unitId = (ci: number, b: number, u: number) => (buildingId(ci, b) - 1) * UNITS + u + 1
export const houseId = (ci: number, b: number, u: number, r: number) => (unitId(ci, b, u) - 1) * ROOMS.length + r + 1

export interface SeedHouse {
  id: number
  community_id: number
  unit_id: number
  room: string
  house_no: string
}

export const buildings: { id: number; community_id: number; code: string; name: string }[] = []
export const units: { id: number; building_id: number; code: string; name: string }[] = []
export const houses: SeedHouse[] = []

communities.forEach((c, ci) => {
  for (let b = 0; b < BUILDINGS; b++) {
    buildings.push({ id: buildingId(ci, b), community_id: c.id, code: String(b + 1), name: `${b + 1}栋` })
    for (let u = 0; u < UNITS; u++) {
      units.push({ id: unitId(ci, b, u), building_id: buildingId(ci, b), code: String(u + 1), name: `${u + 1}单元` })
      ROOMS.forEach((room, r) =>
        houses.push({ id: houseId(ci, b, u, r), community_id: c.id, unit_id: unitId(ci, b, u), room, house_no: `${b + 1}-${u + 1}-${room}` }),
      )
    }
  }
})

/** The demo account's house: 岫禾花园 1栋1单元101室. It has no binding at first. */
export const DEMO_HOUSE_ID = houseId(0, 0, 0, 0)
/** The second account is the verified owner of 岫禾花园 2栋1单元201室. */
export const NEIGHBOUR_HOUSE_ID = houseId(0, 1, 0, 2)

export const DEMO_OWNER = { full_name: '李晓禾', id_no: '440103199003071232' }

// Area codes of the districts the communities lie in.
const AREA: Record<number, string> = { 1: '441821', 2: '441821', 3: '441821', 4: '440117', 5: '441881', 6: '441802' }
const SURNAMES = ['王', '陈', '张', '刘', '黄', '杨', '周', '吴', '林', '何', '郭', '罗', '梁', '谢', '邓', '曾', '冯', '叶']
const GIVEN = ['建华', '秀英', '志强', '丽娟', '海燕', '国平', '晓东', '美玲', '俊杰', '雅婷', '文斌', '淑芬', '家豪', '慧敏', '永康', '翠兰', '子轩', '佳怡', '振宇']

/** A made-up identity number with a valid check character, unique per house. */
function madeUpIdNo(h: SeedHouse): string {
  const born = new Date(Date.UTC(1955, 0, 1) + ((h.id * 97) % (45 * 365)) * 86_400_000)
  const ymd = born.toISOString().slice(0, 10).replace(/-/g, '')
  const first17 = `${AREA[h.community_id] ?? '440000'}${ymd}${String(h.id % 1000).padStart(3, '0')}`
  return first17 + idCheckChar(first17)
}

export const NEIGHBOUR_OWNER = { full_name: '陈思远', id_no: madeUpIdNo(houses[NEIGHBOUR_HOUSE_ID - 1]) }

/** One owner record per house (its id is the house's). */
export const houseOwners = houses.map((h) => {
  if (h.id === DEMO_HOUSE_ID) return { house_id: h.id, ...DEMO_OWNER }
  if (h.id === NEIGHBOUR_HOUSE_ID) return { house_id: h.id, ...NEIGHBOUR_OWNER }
  return { house_id: h.id, full_name: SURNAMES[h.id % SURNAMES.length] + GIVEN[(h.id * 7) % GIVEN.length], id_no: madeUpIdNo(h) }
})

/** The birthday inside an identity number, as `YYYY-MM-DD`. */
export const birthdayOf = (idNo: string) => `${idNo.slice(6, 10)}-${idNo.slice(10, 12)}-${idNo.slice(12, 14)}`

const ME = '13800138000'
const NEIGHBOUR = '13800138001'

/** House bindings of demo accounts (the demo account has none). */
export const bindings = [{ id: 1, account: NEIGHBOUR, house_id: NEIGHBOUR_HOUSE_ID, ...NEIGHBOUR_OWNER }]

// Records of the demo accounts; times are days (or hours) from the seed's day.
export const visitors = [
  { id: 1, account: ME, community_id: 1, name: '张伟', mobile: '13912345678', relation: '朋友', days_ahead: 3, hours_ago: 26 },
  { id: 2, account: ME, community_id: 1, name: '王芳', mobile: '13798765432', relation: '亲戚', days_ahead: 7, hours_ago: 2 },
  { id: 3, account: NEIGHBOUR, community_id: 1, name: '李雷', mobile: '13611112222', relation: '同事', days_ahead: 1, hours_ago: 5 },
]

export const helpRequests = [
  { id: 1, account: ME, community_id: 1, name: '王先生', mobile: '13800138000', building_number: '1栋1单元', hours_ago: 20 },
  { id: 2, account: NEIGHBOUR, community_id: 1, name: '陈女士', mobile: '13800138001', building_number: '2栋1单元', hours_ago: 8 },
]

export const carMoves = [
  { id: 1, account: ME, community_id: 1, car_number: '粤R12345', address: '岫禾花园东门地面停车场', hours_ago: 30 },
  { id: 2, account: NEIGHBOUR, community_id: 1, car_number: '粤R6789D', address: '岫禾花园2栋楼下', hours_ago: 4 },
]

export const renovations = [
  { id: 1, account: ME, house_id: DEMO_HOUSE_ID, starts_in: 3, days: 30, hours_ago: 50 },
  { id: 2, account: NEIGHBOUR, house_id: NEIGHBOUR_HOUSE_ID, starts_in: 10, days: 45, hours_ago: 12 },
]
