import { shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { AssessDetailReply, AssessIndicatorRow } from '@/api/models/search'
import { isPlain, plainList, readParam } from '@/utils/param'
import { plainText } from '@/utils/text'

/** An evaluation's indicator rows; the header row stays alone until (or unless) the server gives them. */
export function useAssessDetailPage() {
  const rows = shallowRef<AssessIndicatorRow[]>([])

  async function load(paramText: unknown) {
    const param = readParam(paramText, {})
    if (!param) return
    const pick = (key: string) => plainText(param[key])
    // The search's captcha pair goes again, in the headers and in the body.
    const result = await call<AssessDetailReply>(
      api.companyAssessDetail({
        archiveId: pick('archiveId'),
        evalSection: pick('evalSection'),
        period: pick('period'),
        key: pick('key'),
        code: pick('code'),
      }),
    )
    if (result.ok) rows.value = (isPlain(result.data) && plainList<AssessIndicatorRow>(result.data.assArchiveDetailList)) || []
  }

  return { rows, load }
}
