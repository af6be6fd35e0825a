import type { DictItem } from '@/api/types'

/** The document types in picker order. */
export const typeArr = ['法律', '行政法规', '部门规章', '标准规范', '行政规范'] as const

/** The search the form hands to the result page: `type` is the picker position. */
export interface PolicySearch {
  rsName: string
  releaseDate: string
  type: number
}

/** The number the server knows a type by: the result table pairs the titles with 1 to 5. */
export const wireType = (position: number): number => position + 1

/** The stored search, or null when the hand-off holds something else; a stray type counts as the first. */
export function readPolicySearch(value: unknown): PolicySearch | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  if (typeof v.rsName !== 'string' || typeof v.releaseDate !== 'string') return null
  const type = Number.isInteger(v.type) && (v.type as number) >= 0 && (v.type as number) < typeArr.length ? (v.type as number) : 0
  return { rsName: v.rsName, releaseDate: v.releaseDate, type }
}

/** Organ names by key, from the dictionary reply's first item. */
export function organNames(items: unknown): Record<string, string> {
  const first = Array.isArray(items) ? (items[0] as DictItem | undefined) : undefined
  const names: Record<string, string> = {}
  for (const child of Array.isArray(first?.children) ? first.children : []) {
    if (child && typeof child.dictKey === 'string' && typeof child.dictValue === 'string') names[child.dictKey] = child.dictValue
  }
  return names
}
