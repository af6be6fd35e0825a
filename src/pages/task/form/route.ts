// The task form's task-type flags, its transport type, and the region names, through-provinces and route
// name read from the sections.
import type { RegionNode } from '@/api/types'
import { yslxlist, type TaskFormState } from './state'
import { regionPath } from '@/utils'

/* ---------- task-type flags and transport type ---------- */

export function isCityClick(s: TaskFormState): void {
  s.isCity = !s.isCity
  if (s.isCity) s.isWeiF = false
}

export function isWeiFClick(s: TaskFormState): void {
  s.isWeiF = !s.isWeiF
  if (s.isWeiF) s.isCity = false
}

/** Applies a transport type; gives the refusal text when the sections contradict it. */
export function yslxChange(s: TaskFormState, index: number): string | null {
  const type = yslxlist[index]
  if (!type) return null
  const loads = s.hwinfohz.length
  const unloads = s.xhinfohz.length
  const refused =
    (type.value === '1' && (loads > 1 || unloads > 1)) || (type.value === '2' && loads > 1) || (type.value === '3' && unloads > 1)
  if (refused) return `运输类型与装卸货信息不匹配，请按照“${type.packingSpec}”运输类型填写对应的装卸货信息`
  s.yslxobj = { value: type.value, label: type.packingSpec }
  s.zhshow = type.zhshow
  s.shshow = type.shshow
  return null
}

/* ---------- region names, through-provinces, route name ---------- */

/** Province, then city unless it repeats the province, then district. */
export function regionName(tree: RegionNode[], code: string): string {
  const [province, city, district] = regionPath(tree, code)
  if (!province) return ''
  let name = province.title
  if (city && city.title !== province.title) name += city.title
  if (district) name += district.title
  return name
}

/** The region text the region field shows: every title found, joined. */
export const regionText = (tree: RegionNode[], code: string) =>
  regionPath(tree, code)
    .map((n) => n.title)
    .join('')

export function routeName(s: TaskFormState): string {
  const first = s.hwinfohz[0]?.party.dqCode ?? ''
  const last = s.xhinfohz[s.xhinfohz.length - 1]?.party.dqCode ?? ''
  return `${regionName(s.regionData, first)}--${regionName(s.regionData, last)}`
}

/** Through-provinces from every section's region (loading first), and the route name. */
export function getsfcode(s: TaskFormState): void {
  const codes = [...s.hwinfohz.map((x) => x.party.dqCode), ...s.xhinfohz.map((x) => x.party.dqCode)].map((c) => `${c.slice(0, 2)}0000`)
  s.way_map.valuexl = [...new Set(codes)]
  s.way_map.route = routeName(s)
}
