// Resident records as the contract sends them.
import type { HouseBindingRecord } from '@xh/contract'
import { DEFAULT_BIRTHDAY } from '../../config/defaults.ts'
import { publicUrl } from '../../http/urls.ts'
import { formatDate, formatTime } from '../../util/time.ts'
import type { MyPostRow } from '../neighbourhood/module.ts'
import type { BindingRow, BuildingChoiceRow, HouseRow, UnitChoiceRow } from './houses-repository.ts'
import type { CarMoveRow, HelpRow, RenovationRow, RepairItemRow, VisitorRow } from './repository.ts'
import type { ButlerTab, CommunityChoiceRow } from './service.ts'

/** A house as people name it: "岫禾花园 1栋1单元101室". */
export const houseFullName = (h: Pick<HouseRow, 'community_name' | 'building_name' | 'unit_name' | 'room'>) =>
  `${h.community_name} ${h.building_name}${h.unit_name}${h.room}室`

/**
 * Sent by the getHouse route for a user without a binding, so the form gets every field it reads.
 * Here is_owner is '', which differs from the 0 that bindingRecord sends for a saved "no".
 */
export const EMPTY_BINDING: HouseBindingRecord = {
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
 * The icon is stored as a path and becomes a URL built on the request's origin; the services go
 * out as the repository ordered them.
 */
export const butlerTabRecord = (t: ButlerTab, origin: string) => ({ icon: publicUrl(t.icon, origin), is_owner: t.owner ? 1 : 0, data: t.services })

/**
 * The house is undefined when the binding names none or when the house could not be found. The
 * binding's own fields still go out then, with house id 0 and empty house texts. With house 15,
 * classes is "h15". An empty birthday makes defaultTime fall back to the configured default.
 */
export function bindingRecord({ binding: b, house }: { binding: BindingRow; house: HouseRow | undefined }): HouseBindingRecord {
  const owner = b.is_owner === 1
  return {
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
  }
}

/**
 * Spreading an undefined children adds no key, so a row without a tree has no children field at
 * all. Community 2 gets the value "c2", a prefix that keeps it apart from the "h" values of
 * houses.
 */
export const communityChoiceRecord = (c: CommunityChoiceRow) => ({
  id: c.id,
  CommunityName: c.name,
  value: `c${c.id}`,
  text: c.name,
  ...(c.children && { children: c.children }),
})

export const buildingRecord = (b: BuildingChoiceRow) => ({ id: b.id, BuildingName: b.name, new_BuildingName: `${b.community_name} ${b.name}` })

/**
 * Despite its name, new_BuildingUnitID carries display text such as "1栋1单元"; the id to send back
 * for the houses of a unit is id.
 */
export const unitRecord = (u: UnitChoiceRow) => ({ id: u.id, BuildingUnitName: u.name, new_BuildingUnitID: `${u.building_name}${u.name}` })

/**
 * CommunityID goes along because a house number does not identify a house by itself: the seeded
 * communities each have a "1-1-101". A renovation is therefore looked up by community and number
 * together.
 */
export const houseRecord = (h: HouseRow) => ({ id: h.id, HouseNo: h.house_no, new_HouseNo: houseFullName(h), CommunityID: h.community_id })

/**
 * human_face is the stored path, which setFace accepts again as the photo on file; human_faces is
 * the same path as a URL for display.
 */
export const faceRecord = (path: string, origin: string) => ({ human_face: path, human_faces: publicUrl(path, origin) })

export const myPostRecord = (p: MyPostRow) => ({
  id: p.id,
  community: p.community,
  title: p.title,
  cate_name: p.cate_name,
  create_time: formatTime(p.create_time),
})

export const carMoveRecord = (m: CarMoveRow) => ({
  id: m.id,
  community: m.community,
  car_number: m.car_number,
  address: m.address,
  create_time: formatTime(m.create_time),
})

/**
 * The two days were stored as text when the renovation was filed and go out unchanged; only the
 * filing time is formatted here.
 */
export const renovationRecord = (r: RenovationRow) => ({
  id: r.id,
  house_property: houseFullName(r),
  startTime: r.start_date,
  endTime: r.end_date,
  create_time: formatTime(r.create_time),
})

/**
 * The list must keep the repository's order: a repair report sends a tile's index as its type, and
 * the service looks the tile up at that index.
 */
export const repairGridRecord = (g: { items: RepairItemRow[]; categories: { id: number; name: string }[] }, origin: string) => ({
  list: g.items.map((i) => ({ id: i.id, title: i.title, desc: i.description, img_url: publicUrl(i.image, origin) })),
  data1: g.categories,
})

/**
 * Here end_time is the day as text. The edit form needs the seconds, so visitorFormRecord spreads
 * this record first and then overrides the field.
 */
export const visitorRecord = (v: VisitorRow) => ({
  id: v.id,
  community: v.community,
  name: v.name,
  mobile: v.mobile,
  relation: v.relation,
  end_time: formatDate(v.end_time),
  create_time: formatTime(v.create_time),
})

/** A visitor in the edit form: the day's seconds back for the picker, and the day as text. */
export const visitorFormRecord = (v: VisitorRow) => ({ ...visitorRecord(v), end_time: v.end_time, endTime: formatDate(v.end_time) })

/**
 * Serves both the list and the edit form, since a help request has no date to pick.
 */
export const helpRecord = (r: HelpRow) => ({
  id: r.id,
  community: r.community,
  name: r.name,
  mobile: r.mobile,
  building_number: r.building_number,
  create_time: formatTime(r.create_time),
})
