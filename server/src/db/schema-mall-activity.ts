// Tables of the mall's activities (migration 012): the day's flash-sale slots, bargain activities
// with the users' bargains and the friends who helped. Their types are the promotion module's.

export const MALL_ACTIVITY_TABLES = ['seckill_times', 'bargain_activities', 'bargain_launches', 'bargain_helps'] as const
