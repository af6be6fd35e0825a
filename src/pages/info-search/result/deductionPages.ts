import { reactive } from 'vue'
import { api } from '@/api'
import { call, resultRows } from '@/api/call'
import type { DeductionRecord, IndicatorSummary } from '@/api/models/safetyCode'
import type { PageFetcher } from '@/composables/usePagedList'
import { resolvePlaces } from '@/composables/safetyScores'
import { PAGE_ROWS } from '@/domain/safety/scores'
import { isPlain } from '@/utils/param'

/** The deduction records behind an item; undefined when the request failed (the request layer has told the user). */
async function deductions(item: IndicatorSummary): Promise<DeductionRecord[] | undefined> {
  return resultRows(await call(api.archiveItemDetailList(item.archiveDetailVOList ?? [])))?.filter(isPlain)
}

/**
 * The deductions behind an item, paged on the client: page 1 asks the server for them all, later pages are
 * cut from that reply. Rows are made reactive so that their address text shows when its lookup answers.
 */
export function deductionPages(item: () => IndicatorSummary | null): PageFetcher<DeductionRecord> {
  let all: DeductionRecord[] = []
  return async ({ current }) => {
    if (current === 1) {
      const shown = item()
      const got = shown ? await deductions(shown) : undefined
      if (!got) return undefined
      all = got
    }
    const records = all.slice((current - 1) * PAGE_ROWS, current * PAGE_ROWS).map((r) => reactive(r) as DeductionRecord)
    resolvePlaces(records, '-')
    return { records, total: all.length }
  }
}
