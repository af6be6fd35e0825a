import { api } from '@/api'
import { call } from '@/api/call'
import { callPageMethod, pageBelow } from '@/composables/pageMethods'
import { feedback, navigator, onBackPress, type PageQuery } from '@/platform'
import { useCarCheck } from './carCheck'
import { handOffOf, outCarBody, outCarRules, type HandOff } from './runLog'

const OUT_CAR_SAVED = '出车前检查日志添加成功'

/** Where the page returns: by the caller that opened it. */
interface OutCarReturn {
  /** Pages to go back after a save. */
  back: number
  /** Pages to go back on "取 消". */
  cancelBack: number
  /** Whether "取 消" also asks the page reached to reload. */
  cancelReload: boolean
  /** Whether the platform's back skips the task form too. */
  systemBackPast: boolean
}

/** "1" the crew's task list, "2" the task creation form (two pages above the task list), else one page. */
function outCarReturn(type: string | undefined): OutCarReturn {
  if (type === '2') return { back: 2, cancelBack: 2, cancelReload: true, systemBackPast: true }
  return { back: 1, cancelBack: 1, cancelReload: false, systemBackPast: false }
}

/** The flat query of the page: the waybill or task fields, each as text. */
const outCarQuery = (query: PageQuery): HandOff => handOffOf(query)

/** Back by n; the page reached reads its data afresh when it can. */
function goBackBy(n: number, reload: boolean) {
  const target = pageBelow(n)
  navigator.back(n)
  if (reload) callPageMethod(target, 'reload')
}

/**
 * The check before departure: the hand-over as the address's own fields, and a save the server must
 * confirm in words (else its words are told, and the form may be sent again).
 */
export function useOutCarPage() {
  let leave = outCarReturn(undefined)
  const page = useCarCheck({
    checkType: '10',
    handOff: outCarQuery,
    load: (q) => (leave = outCarReturn(q.type)),
    rules: outCarRules,
    body: (handOff, where, form, photos) =>
      outCarBody(
        handOff,
        where,
        form,
        photos.map((r) => r.upload),
      ),
    send: (body) => call(api.ccqCommit(body)),
    reply: { unstated: 'refuse', refusedMessage: (done) => done.message },
    saved: () => {
      feedback.toast({ title: OUT_CAR_SAVED, icon: 'none' })
      goBackBy(leave.back, true)
    },
    cancel: () => goBackBy(leave.cancelBack, leave.cancelReload),
  })

  // Opened right after a task was created: back leads past the task form as well.
  onBackPress(() => {
    if (!leave.systemBackPast) return false
    navigator.back(leave.cancelBack)
    return true
  })

  return page
}
