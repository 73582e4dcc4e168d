import { browserLocation } from './browser'

export { DEFAULT_POINT, setPlaceSearch, searchPlaces, type Place, type PlaceSearch } from './places'
import type { Place } from './places'

export interface GetLocationOptions {
  /** Positions are always GCJ-02. */
  type?: 'gcj02'
  altitude?: boolean
  geocode?: boolean
  isHighAccuracy?: boolean
}

export interface Position {
  longitude: number
  latitude: number
  altitude?: number
  accuracy?: number
}

export interface ChooseLocationOptions {
  longitude?: number
  latitude?: number
  keyword?: string
}

export interface LocationService {
  /** Rejects with an Error when the position is refused or cannot be found. */
  getLocation(options?: GetLocationOptions): Promise<Position>
  /** Rejects with Error('cancel') when the user closes the chooser. */
  chooseLocation(options?: ChooseLocationOptions): Promise<Place>
}

let impl: LocationService = browserLocation

export function install(next: LocationService): LocationService {
  const prev = impl
  impl = next
  return prev
}

export function getLocation(options: GetLocationOptions = { type: 'gcj02' }): Promise<Position> {
  return impl.getLocation(options)
}

export function chooseLocation(options: ChooseLocationOptions = {}): Promise<Place> {
  return impl.chooseLocation(options)
}
