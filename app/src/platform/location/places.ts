/** Where the chooser opens when it is given no point. */
export const DEFAULT_POINT = { longitude: 113.56876189342, latitude: 23.998382107863 } as const

export interface Place {
  name: string
  address: string
  longitude: number
  latitude: number
}

/** Finds places for a keyword near a point; the app sets one that asks the server. */
export type PlaceSearch = (keyword: string, near: { longitude: number; latitude: number }) => Promise<Place[]>

let provider: PlaceSearch = async () => []

export function setPlaceSearch(fn: PlaceSearch): void {
  provider = fn
}

export function searchPlaces(keyword: string, near: { longitude: number; latitude: number }): Promise<Place[]> {
  return provider(keyword, near)
}
