// The house picker's tree below the communities: buildings, their units, and the units' houses.
import type { CommunityChoice } from '@xh/contract'
import type { TreeRow } from './houses-repository.ts'

export type BuildingNode = NonNullable<CommunityChoice['children']>[number]
type UnitNode = BuildingNode['children'][number]

/** The picker trees of some communities, by community id, from their rows in order. */
export function houseTrees(rows: readonly TreeRow[], communityIds: number[]): Map<number, BuildingNode[]> {
  const trees = new Map<number, BuildingNode[]>(communityIds.map((id) => [id, []]))
  const units = new Map<number, UnitNode>()
  for (const r of rows) {
    const buildings = trees.get(r.community_id)!
    let building = buildings.at(-1)
    if (building?.id !== r.building_id) {
      building = { id: r.building_id, value: `b${r.building_id}`, text: r.building_name, children: [] }
      buildings.push(building)
    }
    if (r.unit_id === null) continue
    let unit = units.get(r.unit_id)
    if (!unit) {
      unit = { id: r.unit_id, value: `u${r.unit_id}`, text: r.unit_name ?? '', children: [] }
      units.set(r.unit_id, unit)
      building.children.push(unit)
    }
    if (r.house_id !== null) unit.children.push({ id: r.house_id, value: `h${r.house_id}`, text: `${r.room}室` })
  }
  return trees
}
