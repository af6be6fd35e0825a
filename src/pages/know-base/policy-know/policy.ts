import { POLICY_TYPES } from '@/api/models/knowledge'
import type { DictItem } from '@/api/types'

export type { PolicySearch } from '@/store/handoff/tempData'

/** The document types in picker order. */
export const typeArr = POLICY_TYPES

/** The number the server knows a type by: the result table pairs the titles with 1 to 5. */
export const wireType = (position: number): number => position + 1

/** Organ names by key, from the dictionary reply's first item. */
export function organNames(items: unknown): Record<string, string> {
  const first = Array.isArray(items) ? (items[0] as DictItem | undefined) : undefined
  const names: Record<string, string> = {}
  for (const child of Array.isArray(first?.children) ? first.children : []) {
    if (child && typeof child.dictKey === 'string' && typeof child.dictValue === 'string') names[child.dictKey] = child.dictValue
  }
  return names
}
