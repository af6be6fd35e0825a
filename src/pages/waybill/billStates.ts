// The life of an electronic waybill as the app drives it: the state texts, the void-request overlay, which
// actions each kind of account is offered in each state, and the exact body of every change. The card,
// the list and the state-change page all read this one table.
import type { Code } from '@/api/models/common'
import type { BillPoint, BillRecord, BillUpdateBody, PointFinishBody } from '@/api/models/waybills'
import { blank, firstFailure, type RuleTable } from '@/composables/rules'
import { feedback } from '@/platform'
import { dateFormat } from '@/utils'
import { ownValue } from '@/utils/ownValue'
import { textOf } from '@/utils/text'

const STATE_TEXT: Readonly<Record<string, string>> = {
  '10': '已派单',
  '11': '已发车',
  '20': '装货完成',
  '30': '运输中',
  '40': '已卸货',
  '50': '已完成',
  '60': '已回厂',
  '0': '已作废',
}

/** A void request is open: `approvalState` 1, compared as a number. */
const voidPending = (bill: Pick<BillRecord, 'approvalState'>): boolean =>
  bill.approvalState !== '' && bill.approvalState !== null && Number(bill.approvalState) === 1

/** The card's state text; a code outside the table reads as itself. */
export function stateText(bill: Pick<BillRecord, 'billState' | 'approvalState'>): string {
  const code = textOf(bill.billState)
  return (voidPending(bill) ? '作废申请中/' : '') + (ownValue(STATE_TEXT, code) ?? code)
}

/** Who looks at a card: the manager, or anyone else (drivers and escorts). */
export type Viewer = 'manager' | 'crew'

export type CardAction = 'edit' | 'void' | 'confirmLoad' | 'complete' | 'grant' | 'refuse' | 'requestVoid' | 'runLog' | 'statusChange'

interface ActionRule {
  action: CardAction
  label: string
  viewer: Viewer
  shown: (state: string, pending: boolean) => boolean
}

const finished = (s: string) => s === '50' || s === '60'

/** In the order the card shows them. A voided bill ("0") is final: it is neither completed nor voided again. */
const CARD_ACTIONS: readonly ActionRule[] = [
  { action: 'edit', label: '修改运单', viewer: 'manager', shown: (_s, p) => !p },
  { action: 'void', label: '作废运单', viewer: 'manager', shown: (s, p) => !p && s !== '0' },
  { action: 'confirmLoad', label: '装货确认', viewer: 'manager', shown: (s, p) => !p && s === '10' },
  { action: 'complete', label: '运输完成', viewer: 'manager', shown: (s, p) => !p && s !== '10' && s !== '0' },
  { action: 'grant', label: '审核通过', viewer: 'manager', shown: (_s, p) => p },
  { action: 'refuse', label: '审核不通过', viewer: 'manager', shown: (_s, p) => p },
  { action: 'requestVoid', label: '取消运单', viewer: 'crew', shown: (s) => !finished(s) },
  { action: 'runLog', label: '行车日志', viewer: 'crew', shown: () => true },
  { action: 'statusChange', label: '状态变更', viewer: 'crew', shown: (s) => !finished(s) },
]

export const ACTION_LABEL = Object.fromEntries(CARD_ACTIONS.map((r) => [r.action, r.label])) as Record<CardAction, string>

/** The buttons of a card, in order. The manager's row is gone at "50" and "60"; the crew's while a request is open and at "0". */
export function cardActions(bill: Pick<BillRecord, 'billState' | 'approvalState'>, viewer: Viewer): CardAction[] {
  const state = textOf(bill.billState)
  const pending = voidPending(bill)
  if (viewer === 'manager' && finished(state)) return []
  if (viewer === 'crew' && (pending || state === '0')) return []
  return CARD_ACTIONS.filter((r) => r.viewer === viewer && r.shown(state, pending)).map((r) => r.action)
}

/* ---------- The bodies of busibillUpdate ---------- */

export type UpdateAction = 'void' | 'confirmLoad' | 'complete' | 'grant' | 'refuse' | 'requestVoid' | 'depart' | 'transit' | 'return'

export const SUCCESS_TEXT: Readonly<Record<UpdateAction, string>> = {
  void: '已作废运单',
  confirmLoad: '已确认装货',
  complete: '已修改为运输完成',
  grant: '已审核通过',
  refuse: '已审核不通过',
  requestVoid: '已作废运单',
  depart: '已修改为已发车',
  transit: '已修改为运输中',
  return: '已修改为车辆回场，运单完成',
}

/** What the user typed or chose for an action. */
export interface UpdateInput {
  /** confirmLoad: the actual weight as typed. */
  weight?: string
  /** complete: the completion day, "YYYY-mm-dd". */
  date?: string
  /** requestVoid */
  cancelReason?: string
  cancelPic?: string
  /** requestVoid: 0 for a manager, else 1. */
  personType?: Code
  /** return: today, for tests. */
  today?: Date
}

const plates = (bill: BillRecord) => ({
  id: bill.id,
  taskId: bill.taskId,
  vehId: bill.vehId,
  vehCode: bill.vehCode,
  trailerId: bill.trailerId,
  trailerVehCode: bill.trailerVehCode,
})

/** The body of one action, field by field in the order the server is sent them. */
export function updateBody(action: UpdateAction, bill: BillRecord, input: UpdateInput = {}): BillUpdateBody {
  switch (action) {
    case 'void':
      return { ...plates(bill), personType: 0, billState: '0', cancelWay: 2 }
    case 'confirmLoad':
      return { ...plates(bill), personType: 0, billState: '30', actualGoodsWeight: input.weight ?? '' }
    case 'complete':
      return { ...plates(bill), personType: 0, billState: '50', endTransTimes: input.date ?? '' }
    case 'grant':
      // The number 0 here, the text "0" in the direct void: both as the server takes them.
      return { id: bill.id, taskId: bill.taskId, billState: 0, approvalState: 2, approvalResult: 1 }
    case 'refuse':
      return { id: bill.id, taskId: bill.taskId, billState: bill.billState ?? '', approvalState: 2, approvalResult: 0 }
    case 'requestVoid':
      return {
        id: bill.id,
        taskId: bill.taskId,
        approvalState: 1,
        cancelReason: input.cancelReason ?? '',
        cancelPic: input.cancelPic ?? '',
        personType: input.personType ?? 1,
        vehCode: bill.vehCode,
      }
    case 'depart':
      return { ...plates(bill), personType: 1, billState: '11', actualGoodsWeight: bill.actualGoodsWeight }
    case 'transit':
      return { ...plates(bill), personType: 1, billState: '30', actualGoodsWeight: bill.actualGoodsWeight }
    case 'return':
      return {
        ...plates(bill),
        personType: 1,
        billState: '60',
        actualGoodsWeight: bill.actualGoodsWeight,
        endTransTimes: dateFormat(input.today ?? new Date(), 'YYYY-mm-dd'),
      }
  }
}

/* ---------- Points ---------- */

export type PointKind = 'load' | 'unload'

/** Loading points are `addrType` 1; every other point counts as an unloading point here. */
export const pointKind = (point: BillPoint): PointKind => (Number(point.addrType) === 1 ? 'load' : 'unload')

export const pointsOf = (bill: BillRecord, kind: PointKind): BillPoint[] =>
  (Array.isArray(bill.busiTaskaddrList) ? bill.busiTaskaddrList : []).filter((p) => pointKind(p) === kind)

export const isPointDone = (point: BillPoint): boolean => textOf(point.finishFlag) !== '0'

/**
 * The body that finishes one point, worked out on the bill as the server holds it now: a point that is the
 * last open one of its kind moves the bill on (20 after loading, 40 after unloading).
 */
export function pointBody(
  bill: BillRecord,
  point: BillPoint,
  weight: string,
  position: { longitude: number; latitude: number },
): PointFinishBody {
  const kind = pointKind(point)
  const same = pointsOf(bill, kind)
  const doneCount = same.filter((p) => p.id !== point.id && isPointDone(p)).length
  const last = doneCount + 1 === same.length
  return {
    addrId: point.id ?? '',
    currentWeight: weight,
    billState: last ? (kind === 'load' ? 20 : 40) : (bill.billState ?? ''),
    firstLoading: doneCount > 0,
    finishFlag: '1',
    taskId: bill.taskId,
    bullId: bill.id,
    vehId: bill.vehId,
    vehCode: bill.vehCode,
    trailerId: bill.trailerId,
    trailerVehCode: bill.trailerVehCode,
    lon: position.longitude,
    lat: position.latitude,
  }
}

/* ---------- The state-change timeline ---------- */

type Mark = 'done' | 'current' | 'todo'

const stateNumber = (bill: BillRecord) => Number(textOf(bill.billState))
const isVoided = (bill: BillRecord) => textOf(bill.billState) === '0'

/** A whole-bill row (departure 10, transit 20, return 40): current while the bill sits on its step. */
export function journeyMark(bill: BillRecord, step: number): Mark {
  if (isVoided(bill)) return 'done'
  const s = stateNumber(bill)
  if (s === step) return 'current'
  return step < s ? 'done' : 'todo'
}

/** A point row, by the bill's state and the point's own flag. */
export function pointMark(bill: BillRecord, point: BillPoint): Mark {
  if (isVoided(bill)) return 'done'
  const s = stateNumber(bill)
  const f = textOf(point.finishFlag)
  if (pointKind(point) === 'load') {
    if (s >= 20) return 'done'
    if (f === '0' && s === 11) return 'current'
    return f === '1' ? 'done' : 'todo'
  }
  if (s > 30) return 'done'
  if (s === 30) return f === '0' ? 'current' : f === '1' ? 'done' : 'todo'
  return 'todo'
}

type RowStep = 'create' | 'depart' | 'load' | 'transit' | 'unload' | 'return'

export interface TimelineRow {
  /** Unique within the timeline: the step, and the point's id for a point. */
  key: string
  step: RowStep
  label: string
  time: string
  mark: Mark
  /** The word shown: the action of a current row, else its state. */
  word: string
  point?: BillPoint
}

const WORDS: Record<RowStep, Record<Mark, string>> = {
  create: { done: '已派单', current: '已派单', todo: '已派单' },
  depart: { done: '已发车', current: '去发车', todo: '未开始' },
  load: { done: '已装货', current: '去装货', todo: '未开始' },
  transit: { done: '已完成', current: '去完成', todo: '未开始' },
  unload: { done: '已卸货', current: '去卸货', todo: '未开始' },
  return: { done: '已回场', current: '去回场', todo: '未开始' },
}

/** A server time with its first "T" as a blank. */
export const showTime = (value: unknown): string => textOf(value).replace('T', ' ')

/** The journey, top to bottom. An empty record (not loaded yet) has no point rows and nothing started. */
export function timeline(bill: BillRecord | null): TimelineRow[] {
  const b: BillRecord = bill ?? ({ id: '', taskId: '' } as BillRecord)
  const loaded = !!bill
  const row = (step: RowStep, key: string, label: string, time: string, mark: Mark, point?: BillPoint): TimelineRow => ({
    key,
    step,
    label,
    time,
    mark,
    word: WORDS[step][mark],
    point,
  })
  const loads = pointsOf(b, 'load')
  const unloads = pointsOf(b, 'unload')
  const todoUnlessLoaded = (mark: Mark): Mark => (loaded ? mark : 'todo')
  const transit = todoUnlessLoaded(journeyMark(b, 20))
  const lastLoad = loads[loads.length - 1]
  return [
    row('create', 'create', '创建运单', showTime(b.createTime), 'done'),
    row('depart', 'depart', '发车', textOf(b.departureTime), todoUnlessLoaded(journeyMark(b, 10))),
    ...loads.map((p, i) =>
      row('load', `load-${p.id ?? i}`, loads.length > 1 ? `装货点${i + 1}` : '装货点', showTime(p.finishTime), pointMark(b, p), p),
    ),
    row('transit', 'transit', '运输中', transit === 'done' && lastLoad ? showTime(lastLoad.finishTime) : '', transit),
    ...unloads.map((p, i) =>
      row('unload', `unload-${p.id ?? i}`, unloads.length > 1 ? `卸货点${i + 1}` : '卸货点', showTime(p.finishTime), pointMark(b, p), p),
    ),
    row('return', 'return', '车辆回场，运单完成', showTime(b.endTransTime), todoUnlessLoaded(journeyMark(b, 40))),
  ]
}

/* ---------- Weights ---------- */

const notNumber = (text: string) => !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)

/** A weight in tonnes, typed as text: present, a number, and not below 0. */
function weightRules(emptyMessage: string, name = '货物重量'): RuleTable<string> {
  return [
    { fails: (w) => blank(w), message: emptyMessage },
    { fails: notNumber, message: `${name}应该是数字` },
    { fails: (w) => Number(w) < 0, message: `${name}需要大于等于0` },
  ]
}

export const POINT_WEIGHT = weightRules('请输入货物重量')
export const ACTUAL_WEIGHT = weightRules('请输入实际装载重量', '实际装载重量')

export const weightProblem = (rules: RuleTable<string>, text: string): string | null => firstFailure(rules, text)

/** For a dialog's confirm: true when the weight passes, else its problem is toasted and the dialog stays. */
export function weightAccepted(rules: RuleTable<string>, text: string): boolean {
  const problem = weightProblem(rules, text)
  if (problem) feedback.toast({ title: problem, icon: 'none' })
  return !problem
}
