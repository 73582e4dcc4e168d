// Tables of migration 013: the message centre's are the notices module's, goods search's the
// search module's.

/** In the order they were created (the copy tool writes them in this order). */
export const MALL_NOTICES_TABLES = ['notices', 'notice_reads', 'hot_words', 'search_history'] as const
