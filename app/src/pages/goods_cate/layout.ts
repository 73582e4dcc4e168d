/** Which category layout the mall tab draws for the shop configuration's `cate_style`. */
export type CateLayout = 'cateTwo' | 'cateOne' | null

export function cateLayout(style: unknown): CateLayout {
  const n = Number(style)
  if (n === 1 || n === 4) return 'cateTwo'
  if (n === 2 || n === 3) return 'cateOne'
  return null
}
