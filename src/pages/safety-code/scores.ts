import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { IndicatorSummary, ScoreDetailReply, ScoreRule } from '@/api/models/safetyCode'
import { expiredQr } from '@/domain/safety/code'
import { appStore } from '@/store'
import { dateFormat } from '@/utils'
import { isPlain, plainList, readParam } from '@/utils/param'

// The score rules page and a past cycle's page: their requests and state.

/** The score rules, as the server lists them; the list stays empty after a failed request. */
export function useRulesPage() {
  const rules = shallowRef<ScoreRule[]>([])
  void call(api.staffScoreRule()).then((result) => {
    if (result.ok) rules.value = (Array.isArray(result.data) ? result.data : []).filter(isPlain)
  })
  return { rules }
}

/** What the list hands a past cycle's page in its address. */
interface PastParam {
  id?: unknown
  levels?: unknown
  score?: unknown
  archiveId?: unknown
  period?: unknown
  evalSection?: unknown
  grade?: unknown
  evalSectionStage?: unknown
}

/** A past cycle: the record of the address, its expired code, and its indicator table from the server. */
export function usePastCyclePage() {
  const store = appStore()
  const record = ref<PastParam | null>(null)
  const qr = ref<string | null>(null)
  const rows = shallowRef<IndicatorSummary[]>([])

  async function load(paramText: unknown) {
    const param: PastParam | null = readParam(paramText, {})
    if (!param) return
    record.value = param
    qr.value = expiredQr(store.getters.getEmpIdCard, param, dateFormat(new Date()))
    const result = await call<ScoreDetailReply>(
      api.staffScoreDetail({
        archiveId: param.archiveId as string,
        period: param.period as string,
        evalSection: param.evalSection as string,
      }),
    )
    // The table stays empty after a failed request.
    if (result.ok) rows.value = (isPlain(result.data) && plainList<IndicatorSummary>(result.data.assArchiveDetailSumList)) || []
  }

  return { record, qr, rows, load }
}
