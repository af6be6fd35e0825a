/*
 * Turns a region code into its titles and codes by walking the tree held in the installed store,
 * which must exist before the call.
 */
import type { RegionNode } from '@/api/types'
import { appStore } from './index'

interface SelectPath {
  text: string
  path: string[]
}

/** Province and city by prefix of the code, district by equality, over the store's region tree. */
export function getSelectPath(code = ''): SelectPath {
  // Slots 0, 1 and 2 hold province, city and district; levels without a match stay unset.
  const picks: Array<RegionNode | undefined> = []
  const tree = appStore().getters.getRegionData
  if (!code || !tree?.length) return { text: '', path: [] }
  const prefixes = (node: RegionNode) => code.startsWith(String(node.value))
  walk: for (const province of tree) {
    if (!prefixes(province)) continue
    picks[0] = province
    for (const city of province.children ?? []) {
      if (!prefixes(city)) continue
      picks[1] = city
      for (const district of city.children ?? []) {
        if (String(district.value) === code) {
          picks[2] = district
          // An exact district ends all three loops at once.
          break walk
        }
      }
    }
  }
  // Drops unset levels, so '440000' gives just ['44'].
  const chosen = picks.filter((n): n is RegionNode => !!n)
  return { text: chosen.map((n) => n.title).join(''), path: chosen.map((n) => String(n.value)) }
}
