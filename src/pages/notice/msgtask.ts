import { ref } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import type { MsgRecord } from '@/api/models/records'
import { replyPage } from '@/api/reply'
import { useAction, type ActionResult } from '@/composables/useAction'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { appStore } from '@/store'
import { accountKind } from '@/utils/roles'
import { staticImage } from '@/utils/assets'
import { goBack as plainGoBack, NAV, pageUrl, useGoBack } from '@/utils'
import { readParam } from '@/utils/param'
import { plainText as text } from '@/utils/text'
import { leadOf, typeFor, type MsgType } from './msgTypes'

/** The list's type from its `param`: only a JSON record naming a type this account sees; else null. */
export function parseListParam(param: unknown, userType: unknown): { type: MsgType; title: string } | null {
  const type = typeFor(readParam(param, { msgType: 'any' })?.msgType, userType)
  // The title is the table's own; the address only chooses the type.
  return type ? { type, title: type.title } : null
}

/** Where a tap on a message ended, once it is done: marked read only, or opened where it leads. */
type TapLead = 'marked' | 'opened'

/**
 * A tap on a message: mark it read, then follow it where its type leads. A second tap while the first
 * one's chain (marking, lookup, opening) runs is ignored. `goBack` is the list page's own, which opens
 * nothing once the user has left it.
 */
export function messageTapper(
  type: MsgType,
  userType: unknown,
  targetId: () => string | undefined,
  goBack: typeof plainGoBack = plainGoBack,
): (msg: MsgRecord) => Promise<ActionResult<TapLead>> {
  async function follow(msg: MsgRecord): Promise<CallResult<TapLead>> {
    const marked = await call(api.mgntcomsglogUpdate({ targetId: targetId(), comMsgId: msg.comMsgId }))
    if (!marked.ok) return marked
    const lead = leadOf(type, msg, userType)
    if (!lead) return { ...marked, data: 'marked' }
    if (lead.to === 'page') {
      goBack(lead.target.url, lead.target.mode === 'tab' ? NAV.TAB : NAV.OPEN)
      return { ...marked, data: 'opened' }
    }
    const found = await call(api.busidispcheckDetail({ taskId: lead.taskId }))
    if (!found.ok) return found
    const dispatch = found.data
    if (!dispatch || typeof dispatch !== 'object') return { ok: false, reason: 'refused' }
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
    return { ...found, data: 'opened' }
  }
  // Only the marking's success is read: a reply without a code is taken.
  return useAction(follow, { unstated: 'accept' }).run
}

/** A message list of one type: chosen by the address, ten a page, each message a tap away from its lead. */
export function useMessagesPage() {
  const store = appStore()
  const user = store.getters.getUserInfo ?? {}
  const userType = user.userRoleType ?? store.getters.userType
  const targetId = () => user.empInfoId ?? store.getters.getEmpInfoId
  const type = ref<MsgType | null>(null)
  const goBack = useGoBack()
  let tapper: ((msg: MsgRecord) => Promise<ActionResult<TapLead>>) | null = null

  const list: PagedList<MsgRecord> = usePagedList<MsgRecord>(
    ({ current, size, lastTotal }) => {
      const msgType = type.value!.id
      return api
        .mgntcomsglogPage({
          targetId: targetId(),
          msgType,
          size,
          current,
          total: lastTotal ?? '',
          // Sent with a manager's to-do notices only.
          ...(msgType === 6 && accountKind(userType) === 'manager' ? { dealType: 0 } : {}),
        })
        .then(replyPage)
    },
    { size: 10 },
  )

  /** The list of the address's type, and its title; null (back to the message tab) for none this account sees. */
  function load(param: unknown): string | null {
    const chosen = parseListParam(param, userType)
    if (!chosen) {
      goBack('/pages/notice/notice', NAV.TAB)
      return null
    }
    type.value = chosen.type
    tapper = messageTapper(chosen.type, userType, targetId, goBack)
    void list.reset()
    return chosen.title
  }

  const tap = (msg: MsgRecord) => tapper?.(msg)
  const when = (value: unknown) => (typeof value === 'string' ? value.replace('T', ' ') : '')

  return { type, list, load, tap, when, icon: staticImage('xrw.png') }
}
