import { api } from '@/api'
import { call, resultRows } from '@/api/call'
import type { IndicatorSummary, PastCycleRecord, SafetyCodeRecord } from '@/api/models/safetyCode'
import type { ArchiveItemReply } from '@/api/models/search'
import { isPlain, plainList } from '@/utils/param'
import { textOr } from '@/utils/text'

// The score pages' reads from the server, shared by the score widget and the pages of past cycles,
// deductions and appeals. A failed request gives nothing more: the request layer has told the user.

/** The cycle's items; undefined when the request failed. */
export async function cycleItems(record: {
  archiveCode?: unknown
  evalSection?: unknown
  historyCycles?: unknown
}): Promise<{ stage: string; items: IndicatorSummary[] } | undefined> {
  const result = await call<ArchiveItemReply>(
    api.archiveItem({
      archiveCode: record.archiveCode as string | undefined,
      period: 'D',
      evalSection: record.evalSection as string | undefined,
      historyCycles: record.historyCycles as string | undefined,
    }),
  )
  if (!result.ok) return undefined
  const data = result.data
  if (!isPlain(data)) return { stage: '-', items: [] }
  return { stage: textOr(data.evalSectionStage), items: plainList<IndicatorSummary>(data.assArchiveDetailSumVOS) ?? [] }
}

/** The person's past cycles; undefined when the request failed. */
export async function pastCycles(record: SafetyCodeRecord): Promise<PastCycleRecord[] | undefined> {
  return resultRows(await call(api.archiveItemBefore({ archiveCode: record.archiveCode })))?.filter(isPlain)
}

/** The address of a place given as "longitude,latitude"; the coordinates stay when the lookup fails. */
export async function placeText(location: string): Promise<string> {
  const result = await call(api.getAddress(location), (body) => body?.regeocode as { formatted_address?: unknown } | undefined)
  if (!result.ok) return location
  const geo = result.data
  if (!isPlain(geo)) return location
  const text = geo.formatted_address
  return typeof text === 'string' && text ? text : '-'
}

/** Turns `occurAddr` of each record into an address text, in place; an empty one becomes `empty`. */
export function resolvePlaces(records: Array<{ occurAddr?: string }>, empty?: string): void {
  for (const record of records) {
    const at = record.occurAddr
    if (!at) {
      if (empty !== undefined) record.occurAddr = empty
      continue
    }
    void placeText(at).then((text) => (record.occurAddr = text))
  }
}
