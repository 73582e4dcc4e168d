// The administrative-district query of the map web service: the divisions a keyword names, with
// `subdistrict` levels of the divisions below each. Its host and key are build settings; with no
// host the app's own server answers it (from its packaged divisions), so forms work offline.
import { browserAmap } from './browser'

/** A division as the query answers it; `districts` holds the divisions below it. */
export interface District {
  name: string
  /** Six-digit code; a street keeps its longer code. */
  adcode: string
  /** Longitude and latitude joined by a comma; may be empty. */
  center: string
  level?: string
  districts?: District[]
}

export interface DistrictQuery {
  /** The text to look up (a name or an adcode); empty for the whole country. */
  keywords: string
  /** How many levels below each match come with it. */
  subdistrict: number
}

export interface DistrictReply {
  /** "1" when the query was answered. */
  status: string
  info?: string
  districts?: District[]
}

export interface AmapService {
  /** Resolves with the service's reply, whatever its status; rejects when no reply comes. */
  district(query: DistrictQuery): Promise<DistrictReply>
}

let impl: AmapService = browserAmap

export function install(next: AmapService): AmapService {
  const prev = impl
  impl = next
  return prev
}

export function districtQuery(query: DistrictQuery): Promise<DistrictReply> {
  return impl.district(query)
}
