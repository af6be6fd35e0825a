import { api } from '@/api'
import { replyData, replyOk } from '@/api/reply'
import type { MsgRecord } from '@/api/models/records'
import { goBack, NAV, pageUrl } from '@/utils'
import { leadOf, typeFor, type MsgType } from './msgTypes'

/** The list's type from its `param`: only a JSON record naming a type this account sees; else null. */
export function parseListParam(param: unknown, userType: unknown): { type: MsgType; title: string } | null {
  if (typeof param !== 'string' || param === '') return null
  let record: unknown
  try {
    record = JSON.parse(param)
  } catch {
    return null
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const type = typeFor((record as { msgType?: unknown }).msgType, userType)
  if (!type) return null
  // The title is the table's own; the address only chooses the type.
  return { type, title: type.title }
}

export type TapOutcome = 'ignored' | 'failed' | 'marked' | 'opened'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * A tap on a message: mark it read, then follow it where its type leads. A second tap while the first
 * one's chain (marking, lookup, opening) runs is ignored.
 */
export function messageTapper(type: MsgType, userType: unknown, targetId: () => string | undefined): (msg: MsgRecord) => Promise<TapOutcome> {
  let busy = false
  async function follow(msg: MsgRecord): Promise<TapOutcome> {
    try {
      const marked = await api.mgntcomsglogUpdate({ targetId: targetId(), comMsgId: msg.comMsgId })
      if (!replyOk(marked)) return 'failed'
    } catch {
      return 'failed'
    }
    const lead = leadOf(type, msg, userType)
    if (!lead) return 'marked'
    if (lead.to === 'page') {
      goBack(lead.target.url, lead.target.mode === 'tab' ? NAV.TAB : NAV.OPEN)
      return 'opened'
    }
    let dispatch
    try {
      dispatch = replyData(await api.busidispcheckDetail({ taskId: lead.taskId }))
    } catch {
      return 'failed'
    }
    if (!dispatch || typeof dispatch !== 'object') return 'failed'
    goBack(
      pageUrl('/pages/waybill/inspect/out-car', {
        taskId: lead.taskId,
        vehCode: text(dispatch.vehCode),
        vehId: text(dispatch.vehId),
        trailerId: text(dispatch.trailerId),
        trailerVehCode: text(dispatch.trailerVehCode),
      }),
      NAV.OPEN,
    )
    return 'opened'
  }
  return async (msg) => {
    if (busy) return 'ignored'
    busy = true
    try {
      return await follow(msg)
    } finally {
      busy = false
    }
  }
}
