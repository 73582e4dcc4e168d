// Resident services of the property management: the butler list, house binding and the house
// choosers, the face photo, the user's own posts, vehicle moves, renovation, repair reports,
// visitors and help requests. Every record here belongs to the signed-in user.
//
// Times: every date a picker sets travels as Unix seconds (the day's start in the user's zone);
// the same field as shown on screen travels beside it as year-month-day text.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Int, NoArgs, Nothing, operation, Text } from './operation.ts'
import { PageArgs } from './neighbourhood.ts'

/** A date a picker set, in Unix seconds (1900 to 2100: birthdays before 1970 are negative). */
export const PickedTime = (title: string) => Type.Integer({ title, minimum: -2_208_988_800, maximum: 4_102_444_800 })

/**
 * May be left out altogether. An empty string passes too, as there is no minimum length, while 51
 * characters are refused. Only the community and building choosers take it.
 */
const Keyword = Type.Optional(Type.String({ title: '关键词', maxLength: 50 }))

/**
 * Builds the arguments of an operation that works on one existing record. The title names the
 * record in the id's schema, so each caller gets a schema of its own. Ids start at 1, so the 0
 * that a house binding uses for "none" is not accepted here.
 */
const RecordId = (title: string) => Args({ id: Int(title, { min: 1 }) })

// ---- Butler services -------------------------------------------------------------------------

/** A service of the butler tab. Ids 2, 4 and 6 are for house owners; `url` may be empty (not open yet). */
export const ButlerService = Closed({ id: Type.Integer(), title: Type.String(), url: Type.String() })
/**
 * Schema and type share one name: the constant is the schema value, and this type is computed from
 * it. A field is therefore changed in the schema alone, and the type follows. The same pairing is
 * used for the records below.
 */
export type ButlerService = Static<typeof ButlerService>

/**
 * is_owner describes the caller, not the services: a signed-out caller gets 0, the same as a
 * signed-in user who is no verified owner, so the 0 alone does not tell the two apart. The schema
 * takes any integer, and the 1 and 0 are fixed only by the description.
 */
export const ButlerRecord = Closed({
  icon: Type.String({ description: '头图地址，没有时为空文本' }),
  is_owner: Type.Integer({ description: '1 已认证业主，0 不是（未登录时 0）' }),
  data: Type.Array(ButlerService, { description: '服务列表，一次给全' }),
})
export type ButlerRecord = Static<typeof ButlerRecord>

/**
 * Sign-in is optional because the tab has something to show without it: the reply then has
 * is_owner 0. There is no paging, since the list comes whole.
 */
export const property_two = operation({
  name: 'property_two',
  method: 'GET',
  path: 'index/get_two',
  auth: 'optional',
  args: NoArgs,
  reply: ButlerRecord,
  summary: '管家服务：头图、是否业主和服务列表',
})

// ---- House binding ---------------------------------------------------------------------------

/**
 * The user's house binding as the form loads and sends it back. A user who has bound nothing gets
 * the same fields with empty values. `classes` is the picker value of the chosen house (its
 * `value` in the tree), `property_information` the house as shown.
 */
export const HouseBindingRecord = Closed({
  id: Type.Integer({ description: '登记的 id，没有时 0' }),
  full_name: Type.String(),
  id_no: Type.String(),
  borthady: Type.String({ description: '生日 YYYY-MM-DD' }),
  birthday_time: Type.Union([Type.Integer(), Type.Literal('')], { description: '生日，Unix 秒' }),
  is_owner: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('')], { description: '回答的是否业主' }),
  ownerName: Type.String({ description: '"是" / "否" / 空' }),
  property_information_id: Type.Integer({ description: '房屋 id，没有时 0' }),
  property_information: Type.String({ description: '房屋全称' }),
  classes: Type.String(),
  defaultTime: Type.String({ description: '生日选择器的起始日期 YYYY-MM-DD' }),
  verified: Type.Integer({ description: '1 已认证为该房屋的业主' }),
})
/**
 * birthday_time and is_owner come out as unions with the empty string, so they need a check before
 * they are used as numbers. For is_owner, 0 means the user answered no and the empty string means
 * no answer yet. Both are falsy in JavaScript, so a plain truth test mixes them up; compare with
 * the exact value.
 */
export type HouseBindingRecord = Static<typeof HouseBindingRecord>

/** A node of the house picker; `value` is unique over the whole tree, `id` is the record's own. */
export const HouseNode = Closed({ id: Type.Integer(), value: Type.String(), text: Type.String() })

/**
 * Spreads the fields of a house node into a new object and adds the level below, so a field added
 * to HouseNode appears on units and buildings as well.
 */
export const UnitNode = Closed({ ...HouseNode.properties, children: Type.Array(HouseNode) })

/**
 * The second of the four levels: community, building, unit, house. children is required here and
 * on units, so a building without units has an empty array, whereas a community row may lack the
 * key entirely.
 */
export const BuildingNode = Closed({ ...HouseNode.properties, children: Type.Array(UnitNode) })

/**
 * A community of the choosers. Asked without `keyword` (the binding form's picker), each row also
 * carries the tree below it, four levels deep with the community as the first.
 */
export const CommunityChoice = Closed({
  id: Type.Integer(),
  CommunityName: Type.String(),
  value: Type.String(),
  text: Type.String(),
  children: Type.Optional(Type.Array(BuildingNode)),
})
/**
 * children can be undefined in this type, as it is on rows found by keyword. Test for it before
 * walking down from a community.
 */
export type CommunityChoice = Static<typeof CommunityChoice>

export const BuildingRow = Closed({
  id: Type.Integer(),
  BuildingName: Type.String({ description: '楼栋名，如 "1栋"' }),
  new_BuildingName: Type.String({ description: '带社区名的楼栋' }),
})
export type BuildingRow = Static<typeof BuildingRow>

export const UnitRow = Closed({
  id: Type.Integer(),
  BuildingUnitName: Type.String({ description: '单元名，如 "1单元"' }),
  new_BuildingUnitID: Type.String({ description: '带楼栋的单元' }),
})
export type UnitRow = Static<typeof UnitRow>

/**
 * CommunityID belongs with HouseNo because the code is unique only inside one community: "1-1-101"
 * can exist in community 3 and again in community 4. setRenovation names a house by this same pair
 * and not by id.
 */
export const HouseRow = Closed({
  id: Type.Integer(),
  HouseNo: Type.String({ description: '房号编码，社区内唯一，如 "1-1-101"' }),
  new_HouseNo: Type.String({ description: '房屋全称' }),
  CommunityID: Type.Integer(),
})
export type HouseRow = Static<typeof HouseRow>

/**
 * Takes no arguments, as the record is found from the signed-in user. Having no binding is a
 * normal reply with id 0, so callers test the id to learn whether something is registered.
 */
export const getHouse = operation({
  name: 'getHouse',
  method: 'GET',
  path: 'user/get_house',
  auth: 'required',
  args: NoArgs,
  reply: HouseBindingRecord,
  summary: '自己的房产登记（没有时各字段为空；未登录 code -1）',
})

/**
 * Accepts less than getHouse returns. The empty strings that a blank form holds in birthday_time
 * and is_owner are refused here, so both need an answer first, while a property_information_id of
 * 0 may be sent back as loaded. is_owner is only what the user claims; verified is not an
 * argument, because the server derives it by comparing name and ID number with the owner on file.
 * A birthday of 1960-01-01 in UTC travels as -315619200, which the range of PickedTime admits.
 */
export const saveHouse = operation({
  name: 'saveHouse',
  method: 'POST',
  path: 'user/save_house',
  auth: 'required',
  args: Args({
    full_name: Text('真实姓名', { max: 30 }),
    // Room for spaces around the 18 characters: the server trims, then checks the number.
    id_no: Text('身份证号码', { max: 32 }),
    borthady: Text('生日', { max: 10 }),
    birthday_time: PickedTime('生日'),
    is_owner: Type.Union([Type.Literal(0), Type.Literal(1)], { title: '是否业主' }),
    property_information_id: Type.Optional(Int('房产', { min: 0 })),
  }),
  reply: Nothing,
  summary: '保存房产登记；姓名和身份证号与所选房屋的业主档案一致时认证为业主',
})

/**
 * The keyword changes the shape of the reply as well as its rows: without it each community brings
 * its whole tree, with it the rows are flat. A chooser that goes down level by level uses the
 * community's id with getBuildingManager and needs no tree.
 */
export const getcommunity = operation({
  name: 'getcommunity',
  method: 'GET',
  path: 'index/getcommunity',
  auth: 'optional',
  args: Args({ ...PageArgs, keyword: Keyword }),
  reply: Type.Array(CommunityChoice),
  summary: '可选的社区（不带 keyword 时每行带下面的楼栋、单元和房屋）',
})

/**
 * First step down from a community. The three choosers chain by row id: community 3 is sent as
 * CommunityId 3, a building row with id 12 as BuildingId 12 to getBuildingunit, and a unit row
 * with id 40 as BuildingUnitId 40 to getHousemanager. Key spelling differs between operations
 * (CommunityId here, CommunityID in HouseRow and setRenovation, community_id in SetCartransfer),
 * so copy it exactly.
 */
export const getBuildingManager = operation({
  name: 'getBuildingManager',
  method: 'GET',
  path: 'index/getBuildingManager',
  auth: 'optional',
  args: Args({ ...PageArgs, keyword: Keyword, CommunityId: Int('社区', { min: 1 }) }),
  reply: Type.Array(BuildingRow),
  summary: '一个社区的楼栋，可按名称搜索',
})

/**
 * BuildingId is the id of a BuildingRow, not the number in the building's name. Units cannot be
 * searched: there is no keyword.
 */
export const getBuildingunit = operation({
  name: 'getBuildingunit',
  method: 'GET',
  path: 'index/getBuildingunit',
  auth: 'optional',
  args: Args({ ...PageArgs, BuildingId: Int('楼栋', { min: 1 }) }),
  reply: Type.Array(UnitRow),
  summary: '一个楼栋的单元',
})

/**
 * Last step of the chain. The rows carry the house code and its community, which is what a
 * renovation request needs, and the id that a house binding stores.
 */
export const getHousemanager = operation({
  name: 'getHousemanager',
  method: 'GET',
  path: 'index/getHousemanager',
  auth: 'optional',
  args: Args({ ...PageArgs, BuildingUnitId: Int('单元', { min: 1 }) }),
  reply: Type.Array(HouseRow),
  summary: '一个单元的房屋',
})

// ---- Face photo ------------------------------------------------------------------------------

export const HumanFaceRecord = Closed({
  human_face: Type.String({ description: '存储路径，没有时为空文本' }),
  human_faces: Type.String({ description: '显示地址，没有时为空文本' }),
})
export type HumanFaceRecord = Static<typeof HumanFaceRecord>

/**
 * A user without a photo gets two empty strings and not a failure, so test for emptiness before
 * showing an image.
 */
export const getHumanFace = operation({
  name: 'getHumanFace',
  method: 'GET',
  path: 'user/get_human_face',
  auth: 'required',
  args: NoArgs,
  reply: HumanFaceRecord,
  summary: '自己的人脸照片',
})

/**
 * Carries a reference of at most 200 characters, not the picture itself, so the upload has to be
 * finished before this call. The server accepts only an image that the same user uploaded.
 */
export const setUpdateHumanFace = operation({
  name: 'setUpdateHumanFace',
  method: 'POST',
  path: 'user/update_human_face',
  auth: 'required',
  args: Args({ img: Text('人脸照片', { max: 200 }) }),
  reply: Nothing,
  summary: '保存人脸照片（须是自己上传的图片）',
})

// ---- My posts --------------------------------------------------------------------------------

export const MyPostRow = Closed({
  id: Type.Integer(),
  community: Type.String(),
  title: Type.String(),
  cate_name: Type.String(),
  create_time: Type.String(),
})
export type MyPostRow = Static<typeof MyPostRow>

export const getMyList = operation({
  name: 'getMyList',
  method: 'GET',
  path: 'index/getMyList',
  auth: 'required',
  args: Args(PageArgs),
  reply: Type.Array(MyPostRow),
  summary: '自己发布的服务项目，新的在前',
})

// ---- Vehicle moves ---------------------------------------------------------------------------

export const CarTransferRecord = Closed({
  id: Type.Integer(),
  community: Type.String(),
  car_number: Type.String(),
  address: Type.String(),
  create_time: Type.String(),
})
export type CarTransferRecord = Static<typeof CarTransferRecord>

export const getCartransfer = operation({
  name: 'getCartransfer',
  method: 'GET',
  path: 'index/getCartransfer',
  auth: 'required',
  args: Args(PageArgs),
  reply: Type.Array(CarTransferRecord),
  summary: '自己的移车通知，新的在前',
})

/**
 * community_id decides. The name in community is optional and is not what gets stored: a request
 * with community_id 3 and the name of another community is filed under the name the server holds
 * for 3.
 */
export const SetCartransfer = operation({
  name: 'SetCartransfer',
  method: 'POST',
  path: 'index/SetCartransfer',
  auth: 'required',
  args: Args({
    community: Type.Optional(Type.String({ title: '社区', maxLength: 100 })),
    community_id: Int('社区', { min: 1 }),
    car_number: Text('车牌号', { max: 12 }),
    address: Text('地址', { max: 100 }),
  }),
  reply: Nothing,
  summary: '提交移车申请（社区名取自服务端的记录）',
})

// ---- Renovation ------------------------------------------------------------------------------

export const RenovationRecord = Closed({
  id: Type.Integer(),
  house_property: Type.String(),
  startTime: Type.String({ description: 'YYYY-MM-DD' }),
  endTime: Type.String({ description: 'YYYY-MM-DD' }),
  create_time: Type.String(),
})
export type RenovationRecord = Static<typeof RenovationRecord>

export const getRenovation = operation({
  name: 'getRenovation',
  method: 'GET',
  path: 'index/getRenovation',
  auth: 'required',
  args: Args(PageArgs),
  reply: Type.Array(RenovationRecord),
  summary: '自己的装修申请，新的在前',
})

/**
 * Two of the fields identify the house: CommunityID and house_property_id, the latter being the
 * HouseNo text such as "1-1-101", hence Text and not Int. startTime and endTime are the dates as
 * displayed and may be left out; the server works out the stored dates from start_time and
 * end_time, so a display text that disagrees has no effect.
 */
export const setRenovation = operation({
  name: 'setRenovation',
  method: 'POST',
  path: 'index/setRenovation',
  auth: 'required',
  args: Args({
    house_property: Type.Optional(Type.String({ title: '房产', maxLength: 100 })),
    house_property_id: Text('房产', { max: 50 }),
    CommunityID: Int('社区', { min: 1 }),
    startTime: Type.Optional(Type.String({ maxLength: 10 })),
    start_time: PickedTime('装修起始时间'),
    endTime: Type.Optional(Type.String({ maxLength: 10 })),
    end_time: PickedTime('装修结束时间'),
  }),
  reply: Nothing,
  summary: '装修登记：房屋由社区和房号编码（HouseNo）指明，日期以服务端换算的为准',
})

// ---- Repair reports --------------------------------------------------------------------------

/** A tile of the repair grid; `desc` is the sub-category it stands for. */
export const ReportItem = Closed({
  id: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  img_url: Type.String(),
})
export type ReportItem = Static<typeof ReportItem>

/**
 * The id of the chosen category is sent as repair_request_category_id, but only when the first
 * tile is selected.
 */
export const ReportCategory = Closed({ id: Type.Integer(), name: Type.String() })
export type ReportCategory = Static<typeof ReportCategory>

/**
 * The order of list carries meaning, because setProperty sends a tile's position and not just its
 * id. Putting another tile first would tie data1 to the wrong one.
 */
export const ReportRecord = Closed({
  list: Type.Array(ReportItem, { description: '报修项目；第一项让用户自选细类' }),
  data1: Type.Array(ReportCategory, { description: '第一项可选的报修细类' }),
})
export type ReportRecord = Static<typeof ReportRecord>

export const getProperty = operation({
  name: 'getProperty',
  method: 'GET',
  path: 'index/getProperty',
  auth: 'required',
  args: NoArgs,
  reply: ReportRecord,
  summary: '报修项目和细类',
})

/**
 * type is the position in ReportRecord's list, counted from 0, and it settles where the category
 * id comes from. With the tile at position 2 and id 7 chosen, the call carries type 2 and category
 * id 7; with the first tile and a data1 entry of id 5, it carries type 0 and category id 5. title,
 * content and repair_object must be present but may be empty, and img_url is an array even for its
 * single picture, empty when there is none.
 */
export const setProperty = operation({
  name: 'setProperty',
  method: 'POST',
  path: 'index/setProperty',
  auth: 'required',
  args: Args({
    repair_request_category: Type.Optional(Type.String({ title: '报修细类', maxLength: 50 })),
    repair_request_category_id: Int('报修细类', { min: -1 }),
    repair_object: Type.String({ title: '报修对象', maxLength: 10 }),
    title: Type.String({ title: '标题', maxLength: 30 }),
    content: Type.String({ title: '详细说明', maxLength: 200 }),
    serious: Int('严重等级', { min: 0, max: 5 }),
    urgent: Int('紧急程度', { min: 0, max: 3 }),
    img_url: Type.Array(Type.String({ maxLength: 200 }), { title: '图片', maxItems: 1 }),
    type: Int('报修项目', { min: -1, max: 99 }),
  }),
  reply: Nothing,
  summary: '提交报修。type 是报修项目的序号：0 时细类 id 取自 data1，其余取报修项目自己的 id',
})

// ---- Visitors --------------------------------------------------------------------------------

export const VisitorRow = Closed({
  id: Type.Integer(),
  community: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  relation: Type.String(),
  end_time: Type.String({ description: '截止日期 YYYY-MM-DD' }),
  create_time: Type.String(),
})
/**
 * end_time is text in this row but an integer in VisitorFormRecord, so the two types cannot stand
 * in for each other although most fields match.
 */
export type VisitorRow = Static<typeof VisitorRow>

/** A visitor as the form loads it: `end_time` in seconds, `endTime` as shown. */
export const VisitorFormRecord = Closed({
  id: Type.Integer(),
  community: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  relation: Type.String(),
  end_time: Type.Integer(),
  endTime: Type.String(),
  create_time: Type.String(),
})
export type VisitorFormRecord = Static<typeof VisitorFormRecord>

/**
 * A plain object of field schemas, not a schema itself: setMyVisitor and update_visitor each wrap
 * it in Args, which keeps their limits equal. Only the seconds of the end date are sent; the
 * displayed endTime is not among the fields.
 */
const VisitorFields = {
  name: Text('姓名', { max: 30 }),
  mobile: Text('联系手机', { max: 20 }),
  relation: Text('与业主关系', { max: 20 }),
  end_time: PickedTime('截止时间'),
}

/**
 * The id of a row is what the delete, load and update operations below expect.
 */
export const visitor_list = operation({
  name: 'visitor_list',
  method: 'GET',
  path: 'index/visitor_list',
  auth: 'required',
  args: Args(PageArgs),
  reply: Type.Array(VisitorRow),
  summary: '自己登记的访客，新的在前',
})

export const delete_visitor = operation({
  name: 'delete_visitor',
  method: 'POST',
  path: 'index/delete_visitor',
  auth: 'required',
  args: RecordId('访客记录'),
  reply: Nothing,
  summary: '删除自己的访客记录',
})

/**
 * Loads the form before an edit. Its end_time is already in seconds and can go back through
 * update_visitor unchanged if the user leaves the date alone.
 */
export const get_edit_visitor = operation({
  name: 'get_edit_visitor',
  method: 'GET',
  path: 'index/get_edit_visitor',
  auth: 'required',
  args: RecordId('访客记录'),
  reply: VisitorFormRecord,
  summary: '自己的一条访客记录（不是自己的时 code 0）',
})

/**
 * There is no community argument, although visitor rows show one, so that value does not come from
 * the caller.
 */
export const setMyVisitor = operation({
  name: 'setMyVisitor',
  method: 'POST',
  path: 'index/setMyVisitor',
  auth: 'required',
  args: Args(VisitorFields),
  reply: Nothing,
  summary: '登记访客',
})

/**
 * Every field is required, so an edit sends the complete visitor again, including what did not
 * change. The id selects the record, and the spread after it cannot overwrite it, as VisitorFields
 * has no id.
 */
export const update_visitor = operation({
  name: 'update_visitor',
  method: 'POST',
  path: 'index/update_visitor',
  auth: 'required',
  args: Args({ id: Int('访客记录', { min: 1 }), ...VisitorFields }),
  reply: Nothing,
  summary: '修改自己的访客记录（由 id 指明）',
})

// ---- Housekeeper help ------------------------------------------------------------------------

export const HelpRow = Closed({
  id: Type.Integer(),
  community: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  building_number: Type.String(),
  create_time: Type.String(),
})
/**
 * Serves both the list and the edit form: with no picked date in it, a help request needs no
 * second record in seconds, unlike a visitor.
 */
export type HelpRow = Static<typeof HelpRow>

/**
 * Shared by creating and updating, so a changed limit applies to both at once.
 */
const HelpFields = {
  name: Text('姓名', { max: 30 }),
  mobile: Text('联系手机', { max: 20 }),
  building_number: Text('楼号', { max: 30 }),
}

export const housekeeper_list = operation({
  name: 'housekeeper_list',
  method: 'GET',
  path: 'index/housekeeper_list',
  auth: 'required',
  args: Args(PageArgs),
  reply: Type.Array(HelpRow),
  summary: '自己的管家帮忙记录，新的在前',
})

export const delete_housekeeper = operation({
  name: 'delete_housekeeper',
  method: 'POST',
  path: 'index/delete_housekeeper',
  auth: 'required',
  args: RecordId('管家帮忙记录'),
  reply: Nothing,
  summary: '删除自己的管家帮忙记录',
})

export const get_edit_housekeeper = operation({
  name: 'get_edit_housekeeper',
  method: 'GET',
  path: 'index/get_edit_housekeeper',
  auth: 'required',
  args: RecordId('管家帮忙记录'),
  reply: HelpRow,
  summary: '自己的一条管家帮忙记录（不是自己的时 code 0）',
})

export const setMyHousekeeper = operation({
  name: 'setMyHousekeeper',
  method: 'POST',
  path: 'index/setMyHousekeeper',
  auth: 'required',
  args: Args(HelpFields),
  reply: Nothing,
  summary: '请管家帮忙',
})

/**
 * Like update_visitor, replaces all the fields of the record named by id, so load it with
 * get_edit_housekeeper first and send back the unchanged ones too.
 */
export const update_housekeeper = operation({
  name: 'update_housekeeper',
  method: 'POST',
  path: 'index/update_housekeeper',
  auth: 'required',
  args: Args({ id: Int('管家帮忙记录', { min: 1 }), ...HelpFields }),
  reply: Nothing,
  summary: '修改自己的管家帮忙记录（由 id 指明）',
})

/**
 * One recursive type for walking the picker tree without caring about the level. children is
 * optional because a house, the lowest level, has no such key; a unit, a building or a community
 * row fits as well, since TypeScript compares by structure and allows the extra fields.
 */
export type HouseTreeNode = Static<typeof HouseNode> & { children?: HouseTreeNode[] }
