import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { InspectionResult, PeoCheckdict, PreDepartureLog, SelfCheckResult, TaskNumReply } from '@/api/models/dispatch'
import type { BusiDispcheck } from '@/api/models/tasks'
import type { CheckItem } from '@/api/models/waybills'
import { useAction } from '@/composables/useAction'
import { feedback, usePageOpen, type PageQuery } from '@/platform'
import { goBack, NAV } from '@/utils'
import { ownValue } from '@/utils/ownValue'
import { plainText } from '@/utils/text'
import { summaryOf, type TaskSummary } from './task_dispatch'

type SelfCheckCode = keyof SelfCheckResult

/** The system self-check items in the order shown, with their text for "1" and for anything else. */
export const SELF_CHECK_ITEMS: ReadonlyArray<{ code: SelfCheckCode; ok: string; bad: string }> = [
  { code: 'ownerCert', ok: '经营许可证在有效期内', bad: '经营许可证未在有效期内' },
  { code: 'vehCert', ok: '道路运输证在有效期内', bad: '道路运输证未在有效期内' },
  { code: 'vehGoods', ok: '车辆经营范围与拟运货物匹配', bad: '车辆经营范围与拟运货物不匹配' },
  { code: 'annualReview', ok: '车辆年审在有效期内', bad: '车辆年审未在有效期内' },
  { code: 'insuredValid', ok: '车辆承运人责任险正常', bad: '车辆承运人责任险异常' },
  { code: 'driverLic', ok: '驾驶员从业资格证在有效期内', bad: '驾驶员从业资格证未在有效期内' },
  { code: 'driverQualifica', ok: '驾驶员从业资格证匹配', bad: '驾驶员从业资格证不匹配' },
  { code: 'escortLic', ok: '押运员从业资格证在有效期内', bad: '押运员从业资格证未有效期内' },
  { code: 'escorQualifica', ok: '押运员从业资格证匹配', bad: '押运员从业资格证不匹配' },
  { code: 'gpsterminal', ok: '车辆卫星定位装置正常', bad: '车辆卫星定位装置异常' },
  { code: 'overload', ok: '货物未超载', bad: '货物超载' },
]

type SelfCheck = Partial<Record<SelfCheckCode, unknown>>

const COLOURS: Record<string, string> = { '1': '#4CAF50', '2': '#F44336', '3': '#FFEB3B' }

/** Green passed, red failed, yellow a warning; white before the server answered. */
export const selfCheckColour = (value: unknown) => ownValue(COLOURS, plainText(value)) ?? '#FFFFFF'

export const selfCheckText = (item: (typeof SELF_CHECK_ITEMS)[number], check: SelfCheck) =>
  plainText(check[item.code]) === '1' ? item.ok : item.bad

interface LogLine {
  name: string
  /** The result code as written ("0" 正常, "1" 异常, "2" 已检修), or the free text of "其他检查". */
  result: string
}

const RESULT_TEXT: Record<string, string> = { '0': '正常', '1': '异常', '2': '已检修' }

export const logResultText = (result: string) => ownValue(RESULT_TEXT, result) ?? result

/** The crew's answers, then their free text as one more line. */
export function logLines(log: PreDepartureLog | null | undefined): LogLine[] {
  const lines: LogLine[] = (Array.isArray(log?.list) ? log.list : []).map((row) => ({
    name: String(row?.checkPro ?? ''),
    result: plainText(row?.checkResult),
  }))
  if (typeof log?.logContent === 'string' && log.logContent !== '') lines.push({ name: '其他检查', result: log.logContent })
  return lines
}

/** A picture is shown only from an http(s) or a relative address. */
export function isShownPicture(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)
  return scheme ? /^https?$/i.test(scheme[1]!) : address !== ''
}

export function logPictures(log: PreDepartureLog | null | undefined): string[] {
  const joined = typeof log?.picUrl === 'string' ? log.picUrl : ''
  return joined
    .split(',')
    .map((a) => a.trim())
    .filter(isShownPicture)
}

export interface ManualItem extends CheckItem {
  ticked: boolean
}

/** What the pass gates read, at the moment of the tap. */
export interface GateState {
  selfCheck: SelfCheck
  lines: LogLine[]
  items: ReadonlyArray<{ ticked: boolean }>
  accepted: { warnings: boolean; missingLog: boolean; abnormalLog: boolean }
}

type Acceptance = keyof GateState['accepted']

type GateOutcome = { kind: 'stop'; message: string } | { kind: 'ask'; accept: Acceptance; message: string } | { kind: 'pending' }

/** The pass chain up to the pending-waybill check; each dialog already accepted is skipped. */
export function passGate(s: GateState): GateOutcome {
  const codes = SELF_CHECK_ITEMS.map((i) => plainText(s.selfCheck[i.code]))
  if (codes.includes('2')) return { kind: 'stop', message: '系统自检存在异常' }
  if (codes.includes('3') && !s.accepted.warnings) return { kind: 'ask', accept: 'warnings', message: '系统自检存在警告,是否继续通过?' }
  if (!s.lines.length) {
    if (!s.accepted.missingLog) return { kind: 'ask', accept: 'missingLog', message: '驾押人员未做出车前行车日志,是否继续通过?' }
  } else if (!s.accepted.abnormalLog && s.lines.some((l) => l.result === '1')) {
    return { kind: 'ask', accept: 'abnormalLog', message: '出车前行车日志检查项有异常，是否继续通过?' }
  }
  // No manual items at all counts as all ticked.
  if (s.items.some((i) => !i.ticked)) return { kind: 'stop', message: '人工检查中有检查项目还未检查，请检查！' }
  return { kind: 'pending' }
}

type PendingOutcome = { kind: 'submit' } | { kind: 'ask'; message: string }

/** The vehicle's pending waybills: none submits at once, else the manager is asked. */
export function pendingGate(n: TaskNumReply): PendingOutcome {
  if (!(Number(n.count) > 0)) return { kind: 'submit' }
  return { kind: 'ask', message: `当前车辆有${n.count}单运单待执行，是否继续派发?` }
}

/** After "确认" of the pending dialog: one more waybill must stay within the vehicle's maximum. */
export const overMaximum = (n: TaskNumReply) => Number(n.count) + 1 > Number(n.max)

/** The manual items as sent back, whole and in order, ticked or not. */
const peoCheckdicts = (items: readonly ManualItem[]): PeoCheckdict[] =>
  items.map(({ id, dictId, checkPro, checkContent, sortNum }) => ({ id, dictId, checkPro, checkContent, sortNum }))

/** The result record, in the order the server is sent it. */
export function inspectionResult(
  q: { dispCheckId: string; taskId: string },
  checkNote: string,
  verdict: { pass: true } | { pass: false; reason: string },
  items: readonly ManualItem[],
): InspectionResult {
  return {
    dispCheckId: q.dispCheckId,
    checkNote,
    checkState: verdict.pass ? '1' : '0',
    taskId: q.taskId,
    checkDesc: verdict.pass ? '' : verdict.reason,
    peoCheckdicts: peoCheckdicts(items),
  }
}

type Verdict = { pass: true } | { pass: false; reason: string }

const toastNone = (title: string) => feedback.toast({ title, icon: 'none' })
const serverFault = () => toastNone('服务器异常')

export const LOCKED_MESSAGE = '检查结果未确认，请返回任务列表查看'

/**
 * The inspection page: each section fills on its own as its reply comes in, the pass runs its gates and
 * their dialogs in order, and the result is sent once, never again after a reply that may have saved it.
 */
export function useInspectPage() {
  const query = { dispCheckId: '', taskId: '', id: '' }
  // Steps after an await go no further once the user has left the page.
  const stillOpen = usePageOpen()
  const crew = shallowRef<BusiDispcheck>({})
  const summary = shallowRef<TaskSummary>(summaryOf(undefined))
  const taskState = ref('0')
  const selfCheck = shallowRef<SelfCheck>({})
  const lines = shallowRef<LogLine[]>([])
  const pictures = shallowRef<string[]>([])
  const items = ref<ManualItem[]>([])
  const checkNote = ref('')
  const accepted = reactive({ warnings: false, missingLog: false, abnormalLog: false })

  const dialog = reactive({ shown: false, content: '' })
  let onDialogConfirm: () => void = () => undefined
  // A "确认" runs the chain on only once its dialog has closed, so that the next gate's dialog is not closed with it.
  let afterClose: (() => void) | null = null
  const rejectShown = ref(false)

  /** A failed section is told by the request layer and stays as it was; one without a code has the page's toast. */
  function load() {
    if (query.dispCheckId) {
      void call(api.aqCcjc({ taskId: query.taskId, logType: 10 })).then((res) => {
        if (!res.ok) return
        if (!res.stated) return serverFault()
        lines.value = logLines(res.data)
        pictures.value = logPictures(res.data)
      })
      void call(api.carPersonDetail({ dispCheckId: query.dispCheckId })).then((res) => {
        if (!res.ok) return
        if (!res.stated) return toastNone('服务期异常')
        if (res.data) crew.value = res.data
      })
    } else {
      toastNone('dispCheckId为空')
    }
    if (query.taskId) {
      void call(api.ddDetail({ id: query.id, taskId: query.taskId, dispCheckId: query.dispCheckId })).then((res) => {
        if (!res.ok || !res.stated || !res.data) return
        summary.value = summaryOf(res.data)
        taskState.value = String(res.data.taskState ?? '')
      })
    }
    void call(api.selfCheck({ taskId: query.taskId, dispCheckId: query.dispCheckId })).then((res) => {
      if (!res.ok) return
      if (!res.stated) return serverFault()
      if (res.data) selfCheck.value = res.data
    })
    void call(api.personCheck({ checkType: 50 })).then((res) => {
      if (!res.ok) return
      if (!res.stated) return serverFault()
      const rows: CheckItem[] = Array.isArray(res.data) ? res.data : []
      items.value = rows.map((r) => ({ ...r, ticked: false }))
    })
  }

  function open(q: PageQuery) {
    Object.assign(query, { dispCheckId: q.dispCheckId ?? '', taskId: q.taskId ?? '', id: q.id ?? '' })
    load()
  }

  const canDecide = computed(() => taskState.value === '3')
  const heading = computed(() => (lines.value.length ? '出车前检查' : '出车前检查 (驾押人员未做出车前行车日志)'))

  function ask(content: string, then: () => void) {
    dialog.content = content
    onDialogConfirm = then
    dialog.shown = true
  }

  const onDialogConfirmed = () => (afterClose = onDialogConfirm)

  function onDialogVisible(shown: boolean) {
    dialog.shown = shown
    const next = afterClose
    afterClose = null
    if (!shown) next?.()
  }

  /** "检查通过": the gates in order; a dialog's "确认" accepts it and runs the chain on. */
  function pass() {
    if (saysLocked()) return
    const outcome = passGate({ selfCheck: selfCheck.value, lines: lines.value, items: items.value, accepted })
    if (outcome.kind === 'stop') return toastNone(outcome.message)
    if (outcome.kind === 'ask') {
      const what: Acceptance = outcome.accept
      return ask(outcome.message, () => {
        accepted[what] = true
        pass()
      })
    }
    void weighPending()
  }

  async function weighPending() {
    const res = await call(api.checkTaskNum({ vehId: crew.value.vehId ?? '' }))
    if (!res.ok || !stillOpen()) return
    const n = res.data
    if (!res.stated || !n) return serverFault()
    const outcome = pendingGate(n)
    if (outcome.kind === 'submit') return void submit({ pass: true })
    ask(outcome.message, () => {
      if (overMaximum(n)) toastNone('超过车辆最大执行运单量,禁止派发')
      else void submit({ pass: true })
    })
  }

  // Sent once: a refusal may be tried again, a reply without a code may have saved it and locks the page.
  const result = useAction((verdict: Verdict) => call(api.checkYorN(inspectionResult(query, checkNote.value, verdict, items.value))), {
    unstated: 'uncertain',
    uncertainMessage: '服务器异常',
    lockedMessage: LOCKED_MESSAGE,
    once: true,
  })

  /** Locked, the page says so at once rather than after its gates and dialogs (a locked run sends nothing). */
  function saysLocked(): boolean {
    if (result.state.value !== 'uncertain') return false
    toastNone(LOCKED_MESSAGE)
    return true
  }

  /** "检查不通过": the reason dialog, unless the page is locked. */
  function reject() {
    if (!saysLocked()) rejectShown.value = true
  }

  async function submit(verdict: Verdict) {
    if ((await result.run(verdict)).outcome === 'done' && stillOpen()) goBack('/pages/task/qy_ts_mg', NAV.REPLACE)
  }

  const toggle = (item: ManualItem) => {
    item.ticked = !item.ticked
  }

  return {
    crew,
    summary,
    selfCheck,
    lines,
    pictures,
    items,
    checkNote,
    dialog,
    rejectShown,
    canDecide,
    heading,
    open,
    pass,
    reject,
    submit,
    toggle,
    onDialogConfirmed,
    onDialogVisible,
  }
}
