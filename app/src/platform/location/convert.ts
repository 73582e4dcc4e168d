import gcoord from 'gcoord'

/** WGS-84 (what browsers report) to GCJ-02 (what the server and maps in China use). */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: lng, latitude: lat }
}
