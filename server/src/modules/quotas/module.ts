// Usage counters: how much of a limit (codes per address, uploads per user) a subject has used in
// one time window, counted in the database so that every process meets the same limits.
import { defineModule } from '../kit.ts'
import type { QuotasService } from './service.ts'
import './tables.ts'

export { QuotasService, type QuotaUse, type Taken } from './service.ts'
export { networkOf } from './windows.ts'

export const quotasModule = defineModule<QuotasService>({
  name: 'quotas',
  // Counters of ended windows limit no one any more.
  onReady: (quotas, now) => quotas.purgeEnded(now),
})
