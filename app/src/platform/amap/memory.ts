import type { AmapService, District, DistrictQuery } from './index'

export interface MemoryAmap extends AmapService {
  /** The queries asked, in order. */
  readonly queries: DistrictQuery[]
  /** Every query from now on fails as a broken connection would. */
  failing: boolean
}

/**
 * A district service over a small tree: a keyword names a division by its adcode, or every
 * division of that name (names repeat, as in the real service); no keyword names the country.
 */
export function createMemoryAmap(provinces: District[]): MemoryAmap {
  const country: District = { name: '中华人民共和国', adcode: '100000', center: '', districts: provinces }
  const all: District[] = []
  const walk = (d: District) => {
    all.push(d)
    d.districts?.forEach(walk)
  }
  walk(country)
  const cut = (d: District, depth: number): District => ({ ...d, districts: depth > 0 ? (d.districts ?? []).map((c) => cut(c, depth - 1)) : [] })
  const amap: MemoryAmap = {
    queries: [],
    failing: false,
    async district(query) {
      amap.queries.push(query)
      if (amap.failing) throw new Error('网络连接失败')
      const k = query.keywords
      const found = !k ? [country] : /^\d+$/.test(k) ? all.filter((d) => d.adcode === k) : all.filter((d) => d.name === k)
      return { status: '1', districts: found.map((d) => cut(d, query.subdistrict)) }
    },
  }
  return amap
}
