// The search page as the contract sends it.
import type { SearchPage } from './service.ts'

export const searchPageRecord = (p: SearchPage) => ({ history: p.history, hot: p.hot })
