// Tables of the mall home (migration 010): its hot and new goods, its stores and its activity
// zones. Their types are the showcase module's.

/** The area's tables in an order rows can be copied in (a zone before its goods). */
export const MALL_HOME_TABLES = ['home_goods', 'home_shops', 'activity_areas', 'activity_area_goods'] as const
