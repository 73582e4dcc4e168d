// Demo data of the embedded server: menus and ads (the settings, the agreements and the accounts
// are their modules'; neighbourhood records are in seed-neighbourhood.ts). Seeding writes what is
// missing and never overwrites what is there.

export interface SeedLink {
  /**
   * Home menus use 1 to 16 and user menus start at 101, so the two lists can be stored together
   * without a clash. Ads count from 1 again, so their ids are distinct only among ads.
   */
  id: number
  name: string
  image: string
  /**
   * Page path without a leading slash, unlike image, and with an optional query such as ?id=1. An
   * empty string means the entry leads nowhere, as with ad 6.
   */
  link: string
  link_type?: number
  /**
   * Set to 1 on ads 2 and 4, whose links are tab pages. Elsewhere it is left out, so code reading
   * it gets undefined rather than 0.
   */
  is_tab?: number
}

/** Menu type 1: the home menus of the neighbourhood tab and the mall home. */
export const homeMenus: SeedLink[] = [
  { id: 1, name: '访客登记', image: '/static/images/menu/visitor.webp', link: 'pages/property/visitor/visitor' },
  { id: 2, name: '物业报修', image: '/static/images/menu/repair.webp', link: 'pages/property/property/property' },
  { id: 3, name: '管家帮忙', image: '/static/images/menu/housekeeper.webp', link: 'pages/property/housekeeper_help/index' },
  { id: 4, name: '移车通知', image: '/static/images/menu/car.webp', link: 'pages/property/car_transfer/car_transfer' },
  { id: 5, name: '装修登记', image: '/static/images/menu/renovation.webp', link: 'pages/property/renovation/list' },
  { id: 6, name: '领券中心', image: '/static/images/menu/coupon.webp', link: 'pages/get_coupon/get_coupon' },
  { id: 7, name: '限时秒杀', image: '/static/images/menu/seckill.webp', link: 'bundle/pages/goods_seckill/goods_seckill' },
  { id: 8, name: '店铺街', image: '/static/images/menu/shop_street.webp', link: 'pages/shop_street/shop_street' },
  { id: 9, name: '邻里论坛', image: '/static/images/menu/forum.webp', link: 'pages/property/forum/list?id=1' },
  // The mall's own entries; the store tab is reached only through a link like 自营店's.
  { id: 10, name: '拼团', image: '/static/images/home/menu_team.webp', link: 'bundle/pages/goods_combination/goods_combination' },
  { id: 11, name: '砍价', image: '/static/images/home/menu_bargain.webp', link: 'bundle/pages/bargain/bargain' },
  { id: 12, name: '品牌', image: '/static/images/home/menu_brand.webp', link: 'pages/brand_list/brand_list' },
  { id: 13, name: '热销榜', image: '/static/images/home/menu_hot.webp', link: 'pages/active_list/active_list?type=hot' },
  { id: 14, name: '新品', image: '/static/images/home/menu_new.webp', link: 'pages/active_list/active_list?type=new' },
  { id: 15, name: '官方客服', image: '/static/images/menu/service.webp', link: 'bundle/pages/contact_offical/contact_offical' },
  { id: 16, name: '自营店', image: '/static/images/home/menu_self.webp', link: 'pages/property/tabbar_store_index?id=7' },
]

/** Menu type 2: "我的功能" of the user centre (the tab appends its three fixed entries). */
export const userMenus: SeedLink[] = [
  { id: 101, name: '会员中心', image: '/static/images/menu/vip.webp', link: 'bundle/pages/user_vip/user_vip' },
  { id: 102, name: '收货地址', image: '/static/images/menu/address.webp', link: 'bundle/pages/user_address/user_address' },
  { id: 103, name: '邀请海报', image: '/static/images/menu/invite.webp', link: 'bundle/pages/invite_fans/invite_fans' },
  { id: 104, name: '分销推广', image: '/static/images/menu/spread.webp', link: 'bundle/pages/user_spread/user_spread' },
  { id: 105, name: '积分签到', image: '/static/images/menu/sign.webp', link: 'bundle/pages/integral_sign/integral_sign' },
  { id: 106, name: '商家入驻', image: '/static/images/menu/settled.webp', link: 'bundle/pages/store_settled/store_settled' },
  { id: 107, name: '联系客服', image: '/static/images/menu/service.webp', link: 'bundle/pages/contact_offical/contact_offical' },
]

// Wide pictures (about 750×320) for carousels and the 340-unit strips; thin ones (750×165) for
// the 165-unit strips of the neighbourhood home.
const WIDE = ['/static/images/ad/ad_1.webp', '/static/images/ad/ad_2.webp', '/static/images/ad/ad_3.webp', '/static/images/ad/ad_4.webp']
/**
 * Ads pick pictures from WIDE and THIN by position, so reordering either array changes which
 * picture an ad shows. Append new ones at the end.
 */
const THIN = ['/static/images/ad/ad_5.webp', '/static/images/ad/ad_6.webp']

/**
 * Ads with the same pid belong together: 7 holds three, the other values one each. Pids 8 and 10
 * take THIN pictures and the rest WIDE ones, so a new ad should use the shape its pid already has.
 */
export const ads: (SeedLink & { pid: number })[] = [
  { id: 1, pid: 7, name: '岫禾商城新人礼', image: WIDE[0], link: 'pages/get_coupon/get_coupon' },
  { id: 2, pid: 7, name: '管家服务上线', image: WIDE[1], link: 'pages/property/service', is_tab: 1 },
  { id: 3, pid: 7, name: '限时秒杀', image: WIDE[2], link: 'bundle/pages/goods_seckill/goods_seckill' },
  { id: 4, pid: 8, name: '邻里好物', image: THIN[0], link: 'pages/goods_cate/goods_cate', is_tab: 1 },
  { id: 5, pid: 10, name: '店铺街', image: THIN[1], link: 'pages/shop_street/shop_street' },
  { id: 6, pid: 14, name: '帮助中心', image: WIDE[3], link: '' },
  { id: 7, pid: 15, name: '岫禾优选店铺', image: WIDE[0], link: 'pages/shop_street/shop_street' },
  { id: 8, pid: 30, name: '访客登记', image: WIDE[1], link: 'pages/property/visitor/visitor' },
  { id: 9, pid: 31, name: '物业报修', image: WIDE[2], link: 'pages/property/property/property' },
  { id: 10, pid: 32, name: '管家帮忙', image: WIDE[3], link: 'pages/property/housekeeper_help/index' },
]
