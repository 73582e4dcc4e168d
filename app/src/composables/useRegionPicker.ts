// The region picker of the merchant form: province, city, district and street, picked level by
// level from the district service. Each level is looked up by the code of the region picked above
// it (names repeat: four cities are called 市辖区, 朝阳区 is in Beijing and in Changchun), going
// forward as going back; the form keeps the picked names. Closing the picker keeps the picks so
// far; the region itself is set only when a street is picked.
import { ref, shallowRef } from 'vue'
import { districtQuery, type District } from '@/platform/amap'
import { debug } from '@/utils/debug'
import { letterSections, type LetterSection } from '@/utils/letter-sections'

export const STEP_PLACEHOLDERS = ['请选择省', '请选择市', '请选择区', '请选择街道'] as const
/** Regions the form does not offer (Macau, Taiwan, Hong Kong), wherever the service lists them. */
export const DROPPED_ADCODES = ['820000', '710000', '810000']
const STREET = 3

/** A picked region, without the regions below it. */
export type PickedRegion = Omit<District, 'districts'>

/** What a completed pick gives the form: the four names, and the street's `center`. */
export interface RegionPicked {
  names: [string, string, string, string]
  center: string
}

export function useRegionPicker(options: { where: string; picked(region: RegionPicked): void }) {
  const showRegion = ref(false)
  /** The current step: 0 province, 1 city, 2 district, 3 street. */
  const addressindex = ref(0)
  /** Per step, its placeholder or the region picked there. */
  const datalist = ref<(string | PickedRegion)[]>([...STEP_PLACEHOLDERS])
  const codelist = ref<PickedRegion[]>([])
  /** The current step's regions, in letter sections. */
  const lists = shallowRef<LetterSection<District>[]>([])
  /** The picked region as one text, names joined by "-"; empty until a street is picked. */
  const region = ref('')

  let asked = 0

  /** Loads the current step's regions: the children of what `keyword` names. */
  async function getcity(keyword: string): Promise<void> {
    const mine = ++asked
    const subdistrict = addressindex.value + 1
    let reply
    try {
      reply = await districtQuery({ keywords: keyword, subdistrict })
    } catch (err) {
      debug(`${options.where} getcity`, keyword, err)
      return
    }
    // An answer overtaken by a later step's question would fill this step with another level.
    if (mine !== asked) return
    const match = reply.status === '1' ? reply.districts?.[0] : undefined
    if (!match) {
      debug(`${options.where} getcity`, keyword, reply.info)
      return
    }
    const children = (match.districts ?? []).filter((d) => !DROPPED_ADCODES.includes(d.adcode))
    lists.value = letterSections(children, (d) => d.name)
  }

  function pick(d: District): void {
    const s = addressindex.value
    const { districts: _below, ...picked } = d
    codelist.value = [...codelist.value.slice(0, s), picked]
    datalist.value = datalist.value.map((v, i) => (i === s ? picked : v))
    if (s === STREET) {
      const names = codelist.value.map((r) => r.name) as RegionPicked['names']
      region.value = names.join('-')
      options.picked({ names, center: picked.center ?? '' })
      showRegion.value = false
      return
    }
    addressindex.value = s + 1
    void getcity(picked.adcode)
  }

  /** Goes back to step `i`, dropping the picks from there on. */
  function tapStep(i: number): void {
    addressindex.value = i
    datalist.value = [...datalist.value.slice(0, i), ...STEP_PLACEHOLDERS.slice(i)]
    codelist.value = codelist.value.slice(0, i)
    void getcity(i === 0 ? '' : codelist.value[i - 1].adcode)
  }

  return {
    showRegion,
    addressindex,
    datalist,
    codelist,
    lists,
    region,
    /** Loads the provinces (the page's load). */
    start: () => getcity(''),
    open: () => void (showRegion.value = true),
    close: () => void (showRegion.value = false),
    pick,
    tapStep,
  }
}

export type RegionPicker = ReturnType<typeof useRegionPicker>
