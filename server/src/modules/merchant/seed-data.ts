// Demo data of merchant settlement: the shop categories, and the demo resident's earlier
// applications (one refused, with its reason; one approved, the store it opened being a brand
// store of the demo mall).

export const shopCategories = [
  { id: 1, name: '生鲜果蔬', sort: 1 },
  { id: 2, name: '粮油副食', sort: 2 },
  { id: 3, name: '休闲零食', sort: 3 },
  { id: 4, name: '美妆个护', sort: 4 },
  { id: 5, name: '服饰鞋包', sort: 5 },
  { id: 6, name: '家居日用', sort: 6 },
  { id: 7, name: '母婴用品', sort: 7 },
  { id: 8, name: '数码家电', sort: 8 },
  { id: 9, name: '餐饮美食', sort: 9 },
  { id: 10, name: '生活服务', sort: 10 },
]

/** The demo stores' categories. */
export const storeCategories: Record<number, number> = { 7: 2, 8: 1, 9: 4, 10: 5, 11: 3 }

export interface SeedApplication {
  id: number
  mobile: string
  category_id: number
  name: string
  nickname: string
  account: string
  region: [string, string, string, string]
  status: 1 | 2
  reason: string
  shop_id: number | null
  /** Days before the seed. */
  daysAgo: number
}

export const applications: SeedApplication[] = [
  {
    id: 1, mobile: '13800138000', category_id: 3, name: '禾禾零食小铺', nickname: '李晓禾', account: 'hehe_snacks',
    region: ['广东省', '清远市', '英德市', '英城街道'], status: 2, reason: '营业执照照片不清晰，请上传清晰完整的营业执照后重新申请', shop_id: null, daysAgo: 20,
  },
  {
    id: 2, mobile: '13800138000', category_id: 3, name: '小馋猫零食铺', nickname: '李晓禾', account: 'xiaochanmao',
    region: ['广东省', '清远市', '英德市', '英城街道'], status: 1, reason: '', shop_id: 11, daysAgo: 12,
  },
]
