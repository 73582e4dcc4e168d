// The administrative-district query, answered from the packaged divisions in the shape of the
// public district service: the divisions a keyword names (by adcode, or by name, where names
// repeat and every match is answered), each with `subdistrict` levels of the divisions below it.
import type { Db } from '../../db/index.ts'
import { Service, type Platform } from '../kit.ts'
import { packagedDivisions, type Division, type Divisions } from './divisions.ts'

/** The deepest the query goes below a match: province, city, district, street. */
export const MAX_SUBDISTRICT = 4
const MAX_KEYWORD = 64

export interface DistrictNode {
  citycode: string[]
  adcode: string
  name: string
  center: string
  level: string
  districts: DistrictNode[]
}

export type DistrictReply =
  | { status: '1'; info: 'OK'; infocode: '10000'; count: string; suggestion: { keywords: string[]; cities: string[] }; districts: DistrictNode[] }
  | { status: '0'; info: string; infocode: string }

const INVALID = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } as const

function node(d: Division, depth: number): DistrictNode {
  return {
    citycode: [],
    adcode: d.adcode,
    name: d.name,
    center: d.center,
    level: d.level,
    districts: depth > 0 ? d.children.map((c) => node(c, depth - 1)) : [],
  }
}

export class DistrictService extends Service<null> {
  constructor(
    platform: Platform,
    private readonly data: () => Divisions = packagedDivisions,
  ) {
    super(platform)
  }

  protected repository(_db: Db) {
    return null
  }

  /** The divisions a keyword names: the whole country for none, one by its adcode, every one of a name. */
  private matches(keywords: string): Division[] {
    const { country, byCode, byName } = this.data()
    if (!keywords) return [country]
    if (/^\d+$/.test(keywords)) {
      const d = byCode.get(keywords)
      return d ? [d] : []
    }
    return byName.get(keywords) ?? []
  }

  /** The query as the district service takes it; `subdistrict` from 0 to 4 (1 when not given). */
  query(q: { keywords?: unknown; subdistrict?: unknown }): DistrictReply {
    const keywords = typeof q.keywords === 'string' ? q.keywords.trim() : q.keywords === undefined ? '' : null
    const depth = q.subdistrict === undefined || q.subdistrict === '' ? 1 : Number(q.subdistrict)
    if (keywords === null || keywords.length > MAX_KEYWORD || !Number.isInteger(depth) || depth < 0 || depth > MAX_SUBDISTRICT) return INVALID
    const found = this.matches(keywords)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(found.length),
      suggestion: { keywords: [], cities: [] },
      districts: found.map((d) => node(d, depth)),
    }
  }

  /** Whether the four names are a province, a city of it, a district of that and a street of that. */
  isRegion(names: readonly [string, string, string, string]): boolean {
    let level: Division[] = [this.data().country]
    for (const name of names) {
      level = level.flatMap((d) => d.children.filter((c) => c.name === name))
      if (!level.length) return false
    }
    return true
  }
}
