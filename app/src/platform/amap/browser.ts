import { request } from '../http'
import { settings } from '@/registry/settings'
import type { AmapService, DistrictReply } from './index'

/** Where the query goes: the configured host, or the origin the app was loaded from. */
function address(): string {
  return `${settings.amapHost.replace(/\/+$/, '')}/v3/config/district`
}

export const browserAmap: AmapService = {
  async district({ keywords, subdistrict }) {
    const res = await request<DistrictReply>({
      url: address(),
      method: 'GET',
      // Only the key and the query: the sign-in token is this app's own and never goes to the map service.
      data: { keywords, subdistrict, key: settings.amapKey || undefined },
    })
    if (res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) throw new Error(`district query answered ${res.statusCode}`)
    return res.data
  },
}
