// Demo data of neighbourhood life: the communities (their shops are the store module's), map
// places, post categories and forums, service posts of the demo accounts and their bookings.
// Seeding inserts what is missing. Pictures are app pictures (`/static/…`), answered as they stand.

const DEMO = (name: string) => `/static/images/demo/${name}.webp`

/**
 * seedCommunities copies these fields by name into the communities table, so a new field must be
 * added to that mapping too. The sort column is not listed here: it is the row's index in the
 * array.
 */
export interface SeedCommunity {
  /**
   * Fixed, because seeding writes a row once and the posts refer to it through community_id.
   * Editing a community that is already in a database changes nothing there.
   */
  id: number
  name: string
  address: string
  /**
   * Decimal degrees. The entry tab picks the community nearest the client from these two values,
   * so swapping them would send clients to the wrong one.
   */
  longitude: number
  latitude: number
  /**
   * Leads to the goods on the community's entry tab, which are paged by this id. It has to match a
   * shop that the store module seeds.
   */
  store_id: number
}

// The first three lie within two kilometres of the map chooser's starting point
// (113.56876189342, 23.998382107863); the others are 25 to 60 km away.
export const communities: SeedCommunity[] = [
  { id: 1, name: '岫禾花园', address: '广东省清远市佛冈县岫禾大道200号', longitude: 113.5702, latitude: 23.9991, store_id: 1 },
  { id: 2, name: '翠湖雅苑', address: '广东省清远市佛冈县翠湖路36号', longitude: 113.5805, latitude: 24.0052, store_id: 2 },
  { id: 3, name: '锦绣华庭', address: '广东省清远市佛冈县锦绣路9号', longitude: 113.5561, latitude: 23.989, store_id: 3 },
  { id: 4, name: '流溪御景湾', address: '广东省广州市从化区滨江路18号', longitude: 113.5865, latitude: 23.548, store_id: 4 },
  { id: 5, name: '英州书香苑', address: '广东省清远市英德市书院路66号', longitude: 113.404, latitude: 24.186, store_id: 5 },
  { id: 6, name: '北江明珠苑', address: '广东省清远市清城区沿江路128号', longitude: 113.09, latitude: 23.71, store_id: 6 },
]

/** Landmarks for the map chooser's search; the communities are searched beside them. */
export const places = [
  { id: 1, name: '岫禾大道地铁站', address: '广东省清远市佛冈县岫禾大道与翠湖路交叉口', longitude: 113.5648, latitude: 23.9965 },
  { id: 2, name: '翠湖公园', address: '广东省清远市佛冈县翠湖路88号', longitude: 113.5762, latitude: 24.0031 },
  { id: 3, name: '岫禾天街购物中心', address: '广东省清远市佛冈县岫禾大道168号', longitude: 113.5711, latitude: 23.9952 },
  { id: 4, name: '岫禾实验学校', address: '广东省清远市佛冈县学府路12号', longitude: 113.562, latitude: 24.0018 },
  { id: 5, name: '岫禾社区卫生服务中心', address: '广东省清远市佛冈县康宁街6号', longitude: 113.5673, latitude: 23.9928 },
  { id: 6, name: '流溪河滨公园', address: '广东省广州市从化区滨江路1号', longitude: 113.589, latitude: 23.5452 },
  { id: 7, name: '流溪天地购物中心', address: '广东省广州市从化区河滨北路23号', longitude: 113.5832, latitude: 23.551 },
  { id: 8, name: '英州中学', address: '广东省清远市英德市书院路2号', longitude: 113.4012, latitude: 24.1883 },
  { id: 9, name: '英州广场地铁站', address: '广东省清远市英德市和平中路', longitude: 113.4075, latitude: 24.1838 },
  { id: 10, name: '北江滨江公园', address: '广东省清远市清城区沿江路', longitude: 113.087, latitude: 23.7075 },
  { id: 11, name: '明珠购物广场', address: '广东省清远市清城区新城大道99号', longitude: 113.0921, latitude: 23.7089 },
  { id: 12, name: '明珠小学', address: '广东省清远市清城区明珠路3号', longitude: 113.0935, latitude: 23.7128 },
]

/**
 * The index becomes the sort value, so 家政保洁 gets 0 and 其他 gets 5, while posts refer to the id.
 * Moving an entry therefore changes its sort on a fresh database only, and renumbering one would
 * move its posts to another category.
 */
export const postCategories = [
  { id: 1, name: '家政保洁' },
  { id: 2, name: '维修安装' },
  { id: 3, name: '搬家货运' },
  { id: 4, name: '宠物服务' },
  { id: 5, name: '教育培训' },
  { id: 6, name: '其他' },
]

/**
 * Four posts point at each forum: 1, 2, 6 and 9 at the first, 4, 7, 11 and 13 at the second. The
 * other six belong to none.
 */
export const forums = [
  { id: 1, name: '邻里互助' },
  { id: 2, name: '生活服务' },
]

/** Rich text of a post: an opening line, a list, and a closing line in bold. */
const rich = (intro: string, items: string[], note: string) =>
  `<p>${intro}</p><ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul><p><strong>${note}</strong></p>`

/**
 * One entry becomes a posts row plus one post_images row for each path in imgs and ximgs. The
 * images are written only when the post row itself was newly inserted, so a picture added here
 * later does not reach a database that already has the post. Entries whose owner has no account
 * are skipped whole.
 */
export interface SeedPost {
  /**
   * Bookings name their post by this id, and it decides whether the pictures are written.
   */
  id: number
  /** Mobile of the demo account that posted it. */
  owner: string
  community_id: number
  category_id: number
  /**
   * Null keeps the post out of the forum lists; its community and category still apply.
   */
  forum_id: number | null
  title: string
  /**
   * HTML, built by rich. When the owner saves the edit form with the text unchanged, the service
   * keeps this markup; changed text is converted from plain text and loses the list and the bold
   * line.
   */
  content: string
  /**
   * Whole cents: 19900 is 199.00. The edit form cannot change it, since the service ignores a
   * price sent with a post.
   */
  price_cents: number
  /**
   * Stored on the post row itself, apart from the other pictures. The entries below repeat it as
   * the first of imgs.
   */
  cover: string
  /**
   * Saved with kind POST_CAROUSEL; the position in the array is the sort value, starting at 0.
   */
  imgs: string[]
  /**
   * Saved with kind POST_DETAIL, with a sort count of its own that also starts at 0.
   */
  ximgs: string[]
  /**
   * A starting value only: opening the post adds to it, and seeding again does not reset it.
   */
  views: number
  /** Posted this many hours before the seed ran. */
  hours_ago: number
}

/**
 * Looked up as a key in the map of demo accounts, so it must equal the account's mobile exactly.
 * With no match, the posts and bookings under this number are left out without an error.
 */
const ME = '13800138000'
/**
 * A second account lets both sides of a booking be seen: each of the two has posts that the other
 * has booked.
 */
const NEIGHBOUR = '13800138001'

/**
 * Ages are taken from the moment of seeding: post 1, with hours_ago 2, gets now - 7200 as both
 * create_time and update_time. The array is not in order of age; post 13 is 6 hours old and post 4
 * is 20. Each community has at least one post, and the first has six, which all fit within the ten
 * the entry tab shows.
 */
export const posts: SeedPost[] = [
  {
    id: 1, owner: ME, community_id: 1, category_id: 1, forum_id: 1, price_cents: 19900, views: 128, hours_ago: 2,
    title: '全屋深度保洁，新房开荒旧房翻新',
    content: rich('专业保洁团队上门，自带工具和环保清洁剂，服务后验收满意再付款。', ['厨房油污、卫生间水垢深度清洁', '玻璃、窗槽、纱窗逐一擦洗', '地面除尘打蜡，家具表面养护'], '本小区住户预约享九折。'),
    cover: DEMO('post_clean'), imgs: [DEMO('post_clean'), DEMO('post_laundry'), DEMO('post_nanny')], ximgs: [DEMO('detail_1'), DEMO('detail_2')],
  },
  {
    id: 2, owner: NEIGHBOUR, community_id: 1, category_id: 2, forum_id: 1, price_cents: 5000, views: 86, hours_ago: 5,
    title: '水电维修、灯具安装，半小时上门',
    content: rich('持证电工，住在本小区，晚上和周末也能上门。', ['水龙头、马桶、管道漏水维修', '开关插座、灯具、浴霸安装', '跳闸断电排查'], '上门检查不收费，材料按实价。'),
    cover: DEMO('post_repair'), imgs: [DEMO('post_repair'), DEMO('post_garden')], ximgs: [DEMO('detail_3')],
  },
  {
    id: 3, owner: ME, community_id: 1, category_id: 3, forum_id: null, price_cents: 30000, views: 64, hours_ago: 9,
    title: '同城搬家、小件速运，电梯楼免爬楼费',
    content: rich('厢式货车加两名师傅，家具拆装、打包一条龙。', ['小件速运：行李、家电、快递', '整屋搬家：提前一天预约', '大件家具拆装和保护包裹'], '周一至周五搬家优惠五十元。'),
    cover: DEMO('post_move'), imgs: [DEMO('post_move'), DEMO('post_repair')], ximgs: [DEMO('detail_4'), DEMO('detail_1')],
  },
  {
    id: 4, owner: NEIGHBOUR, community_id: 1, category_id: 4, forum_id: 2, price_cents: 4000, views: 52, hours_ago: 20,
    title: '宠物上门喂养、遛狗，出差旅游不用愁',
    content: rich('养猫养狗十年，节假日照样上门，每次发照片和视频给你。', ['喂食换水、铲屎清理', '每天遛狗半小时到一小时', '简单梳毛和健康观察'], '连续预约七天送一次洗护。'),
    cover: DEMO('post_pet'), imgs: [DEMO('post_pet'), DEMO('post_garden')], ximgs: [DEMO('detail_2')],
  },
  {
    id: 5, owner: ME, community_id: 1, category_id: 5, forum_id: null, price_cents: 8000, views: 41, hours_ago: 30,
    title: '小学作业辅导，语数英都能教',
    content: rich('在职教师，放学后在小区会所辅导，每班不超过六人。', ['作业检查和错题讲解', '英语口语和自然拼读', '周末阅读写作小课'], '首次试听免费。'),
    cover: DEMO('post_tutor'), imgs: [DEMO('post_tutor'), DEMO('post_nanny')], ximgs: [DEMO('detail_3'), DEMO('detail_4')],
  },
  {
    id: 6, owner: NEIGHBOUR, community_id: 1, category_id: 1, forum_id: 1, price_cents: 3500, views: 37, hours_ago: 48,
    title: '育儿嫂、钟点工，按小时预约',
    content: rich('有健康证和育婴师证，做事细心，邻居口碑好。', ['婴幼儿看护、辅食制作', '日常家务和做饭', '老人陪护'], '按小时计费，四小时起约。'),
    cover: DEMO('post_nanny'), imgs: [DEMO('post_nanny'), DEMO('post_clean')], ximgs: [DEMO('detail_1')],
  },
  {
    id: 7, owner: NEIGHBOUR, community_id: 2, category_id: 6, forum_id: 2, price_cents: 2500, views: 29, hours_ago: 12,
    title: '衣物洗护上门取送，三天内送回',
    content: rich('与正规洗衣店合作，上门取件，洗好熨平送回家。', ['衬衫西装干洗熨烫', '羽绒服、大衣专业洗护', '窗帘、床品大件清洗'], '满一百元免取送费。'),
    cover: DEMO('post_laundry'), imgs: [DEMO('post_laundry'), DEMO('post_clean')], ximgs: [DEMO('detail_2'), DEMO('detail_3')],
  },
  {
    id: 8, owner: ME, community_id: 2, category_id: 6, forum_id: null, price_cents: 12000, views: 23, hours_ago: 26,
    title: '阳台花园打理，绿植养护和换盆',
    content: rich('园艺爱好者，帮你把阳台变成小花园。', ['绿植换盆、修剪和施肥', '阳台花架和滴灌安装', '出差期间上门浇水'], '花苗和土按进价代购。'),
    cover: DEMO('post_garden'), imgs: [DEMO('post_garden'), DEMO('post_pet')], ximgs: [DEMO('detail_4')],
  },
  {
    id: 9, owner: NEIGHBOUR, community_id: 3, category_id: 1, forum_id: 1, price_cents: 9900, views: 45, hours_ago: 15,
    title: '家电清洗：空调、油烟机、洗衣机',
    content: rich('高温蒸汽加专用清洗剂，拆洗除菌，不留水渍。', ['挂机空调、柜机空调清洗', '油烟机深度拆洗', '滚筒和波轮洗衣机除垢'], '两台起清洗每台减二十元。'),
    cover: DEMO('post_clean'), imgs: [DEMO('post_clean'), DEMO('post_repair')], ximgs: [DEMO('detail_1'), DEMO('detail_3')],
  },
  {
    id: 10, owner: ME, community_id: 3, category_id: 5, forum_id: null, price_cents: 15000, views: 18, hours_ago: 40,
    title: '钢琴陪练，考级曲目一对一',
    content: rich('音乐学院毕业，可上门或在自家琴房练习。', ['考级曲目逐段陪练', '视奏和乐理基础', '每次课后写练琴建议'], '每节课四十五分钟。'),
    cover: DEMO('post_tutor'), imgs: [DEMO('post_tutor'), DEMO('post_garden')], ximgs: [DEMO('detail_2')],
  },
  {
    id: 11, owner: NEIGHBOUR, community_id: 4, category_id: 3, forum_id: 2, price_cents: 25000, views: 33, hours_ago: 8,
    title: '从化本地搬家，钢琴家具都能搬',
    content: rich('本地搬家十年，车型齐全，价格透明。', ['居民搬家、公司搬迁', '钢琴、红木家具专人搬运', '旧家具回收'], '提前三天预约送纸箱。'),
    cover: DEMO('post_move'), imgs: [DEMO('post_move'), DEMO('post_laundry')], ximgs: [DEMO('detail_4')],
  },
  {
    id: 12, owner: NEIGHBOUR, community_id: 5, category_id: 2, forum_id: null, price_cents: 6000, views: 27, hours_ago: 18,
    title: '管道疏通、防水补漏，不通不收费',
    content: rich('专业设备疏通，卫生间防水检测和补漏。', ['下水道、马桶、地漏疏通', '卫生间和阳台防水补漏', '热水器安装维修'], '疏通后一个月内复堵免费上门。'),
    cover: DEMO('post_repair'), imgs: [DEMO('post_repair'), DEMO('post_move')], ximgs: [DEMO('detail_3'), DEMO('detail_1')],
  },
  {
    id: 13, owner: NEIGHBOUR, community_id: 6, category_id: 4, forum_id: 2, price_cents: 6800, views: 39, hours_ago: 6,
    title: '宠物洗护美容，上门接送',
    content: rich('宠物美容师上门接送，洗护全程可视频查看。', ['洗澡吹干、修剪指甲', '造型修剪和除螨', '驱虫和健康检查提醒'], '新客首次洗护八折。'),
    cover: DEMO('post_pet'), imgs: [DEMO('post_pet'), DEMO('post_nanny')], ximgs: [DEMO('detail_2')],
  },
  {
    id: 14, owner: ME, community_id: 6, category_id: 6, forum_id: null, price_cents: 10000, views: 12, hours_ago: 36,
    title: '庭院园艺设计，小花园改造',
    content: rich('为一楼带院住户做小花园设计和施工。', ['花园平面设计', '草坪铺设和花境种植', '定期养护修剪'], '免费上门量尺寸出方案。'),
    cover: DEMO('post_garden'), imgs: [DEMO('post_garden'), DEMO('post_clean')], ximgs: [DEMO('detail_4'), DEMO('detail_3')],
  },
]

/**
 * A booking is inserted only if its booker has an account and its post is in the table once the
 * posts are seeded. Its date, time and date_time columns are all derived from days_ahead and hour,
 * so they agree with each other.
 */
export interface SeedBooking {
  /**
   * Also sets the age of the row: create_time is now minus this many hours, so booking 4 was made
   * four hours before seeding.
   */
  id: number
  post_id: number
  /** Mobile of the demo account that booked. */
  booker: string
  name: string
  /**
   * The contact number shown with the booking, separate from booker, which selects the account.
   * Seeding does not run the phone check that the booking form applies.
   */
  mobile: string
  num: number
  /** Booked for this many days after the seed ran, at `hour`. */
  days_ahead: number
  /**
   * Hour of the day, 0 to 23, counted from the start of the day; 24 would move the booking to the
   * next date.
   */
  hour: number
  address: string
  remark: string
}

/**
 * Booking 1 falls 2 * 86400 + 9 * 3600 = 205200 seconds after the start of the seeding day: two
 * days ahead, with 09:00 as its time text. Counting from the start of the day keeps the hour the
 * same whenever the seed runs. Bookings 1 and 2 share a post and a booker, so one reader can have
 * several on the same post.
 */
export const bookings: SeedBooking[] = [
  { id: 1, post_id: 1, booker: NEIGHBOUR, name: '李女士', mobile: '13800138001', num: 2, days_ahead: 2, hour: 9, address: '岫禾花园3栋1单元502', remark: '家里有猫，请轻一点' },
  { id: 2, post_id: 1, booker: NEIGHBOUR, name: '李女士', mobile: '13800138001', num: 1, days_ahead: 9, hour: 14, address: '岫禾花园3栋1单元502', remark: '' },
  { id: 3, post_id: 3, booker: NEIGHBOUR, name: '李先生', mobile: '13800138001', num: 3, days_ahead: 5, hour: 8, address: '岫禾花园3栋1单元502', remark: '有一台冰箱' },
  { id: 4, post_id: 2, booker: ME, name: '王先生', mobile: '13800138000', num: 1, days_ahead: 1, hour: 19, address: '岫禾花园1栋2单元101', remark: '厨房水龙头漏水' },
]
