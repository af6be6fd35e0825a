import { computed, ref, shallowReactive, shallowRef } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import type { BillPoint, BillRecord } from '@/api/models/waybills'
import { useAction, type Action } from '@/composables/useAction'
import { device, feedback, onPageLoad } from '@/platform'
import { goBack, NAV } from '@/utils'
import {
  POINT_WEIGHT,
  isPointDone,
  pointBody,
  pointsOf,
  pointKind,
  SUCCESS_TEXT,
  timeline,
  updateBody,
  weightAccepted,
  type PointKind,
  type TimelineRow,
} from './billStates'
import { billParam, readBill, type BillInputDialog } from './billCard'

const NO_POSITION = '无法获取位置，请开启定位权限后重试'
const POINT_DONE_ALREADY = '该点已完成，请刷新后查看'

const POINT_TEXT: Record<PointKind, { title: string; finished: string }> = {
  load: { title: '请输入装货货物重量', finished: '装货完成' },
  unload: { title: '请输入卸货货物重量', finished: '卸货完成' },
}

/** The weight of one finished point; the loading point's field brings up the numeric keyboard. */
const pointWeightDialog = (kind: PointKind): BillInputDialog => ({
  title: POINT_TEXT[kind].title,
  rows: [],
  field: { label: '货物重量(吨)', type: 'text', inputmode: kind === 'load' ? 'decimal' : 'text', placeholder: '请输入货物重量' },
  check: (weight) => weightAccepted(POINT_WEIGHT, weight),
})

type StepConfirm = 'depart' | 'transit' | 'return'

const CONFIRM_TEXT: Record<StepConfirm, string> = {
  depart: '确定将状态变更为已发车吗？',
  transit: '确定将状态变更为运输中吗？',
  return: '确定进行车辆回场操作吗？',
}

/** What stops a point before it is sent: no position, or the bill as just read has it finished already. */
type PointGate = 'noPosition' | 'alreadyDone'

/** A point's send: the call's result (finished only with `code` 200 stated), or the gate that stopped it. */
type PointResult = CallResult<unknown> | { ok: false; reason: PointGate }

/**
 * Finishes one point. The position comes first; then the bill is read afresh, so whether this is the last
 * open point of its kind is decided on the server's state of the moment (two crew members finishing the
 * last two points do not leave the bill behind).
 */
export async function finishPoint(billId: BillRecord['id'], pointId: BillPoint['id'], weight: string): Promise<PointResult> {
  let position
  try {
    position = await device.getPosition()
  } catch {
    // Refused or unavailable: the point needs a position.
    return { ok: false, reason: 'noPosition' }
  }
  const bill = await readBill(billId)
  if (!bill) return { ok: false, reason: 'error' }
  const point = pointsOf(bill, 'load')
    .concat(pointsOf(bill, 'unload'))
    .find((p) => p.id === pointId)
  if (!point || isPointDone(point)) return { ok: false, reason: 'alreadyDone' }
  return call(api.updateBillTypeAndAddr(pointBody(bill, point, weight, position)))
}

/** Departure, transit or return of the whole bill; the request layer tells a failure. */
const stepBill = (bill: BillRecord, step: StepConfirm): Promise<CallResult<unknown>> => call(api.busibillUpdate(updateBody(step, bill)))

const taken = <T>(data: T): CallResult<T> => ({ ok: true, data, stated: true, message: '' })

/**
 * The crew's state change: the bill's timeline, a confirmation for a whole-bill step, a weight for a point.
 * Each row runs one request at a time and ignores taps meanwhile; two points may be finished side by side.
 */
export function useStatusChangePage() {
  const info = shallowRef<BillRecord | null>(null)
  let billId: BillRecord['id'] = ''
  const rows = computed(() => timeline(info.value))

  const confirmStep = ref<StepConfirm | null>(null)
  const confirmVisible = ref(false)
  const confirmData = computed(() => ({
    title: '确认提示',
    content: confirmStep.value ? CONFIRM_TEXT[confirmStep.value] : '',
    showCancel: true,
  }))

  const weightKind = ref<PointKind>('load')
  const weightDialog = computed(() => pointWeightDialog(weightKind.value))
  const weightVisible = ref(false)
  const weight = ref('')
  let weightPoint: string | number | undefined
  let weightRow = ''

  async function load() {
    const bill = await readBill(billId)
    if (bill) info.value = bill
  }

  onPageLoad((query) => {
    const row = billParam(query.param)
    if (!row) return goBack('/pages/waybill/list', NAV.TAB)
    billId = row.id
    void load()
  })

  // One runner per row, made when the row is first acted on; the bill is read again before the row frees.
  const runs = shallowReactive(new Map<string, Action<[], unknown>>())
  const locked = (key: string) => runs.get(key)?.busy.value ?? false
  function runRow(key: string, send: () => Promise<CallResult<unknown>>) {
    let action = runs.get(key)
    if (!action) {
      // A step is taken on the request's success; a point reads its own code (`finishPoint`).
      action = useAction(() => send(), { unstated: 'accept' })
      runs.set(key, action)
    }
    return action.run()
  }

  function tap(row: TimelineRow) {
    if (row.mark !== 'current' || locked(row.key)) return
    if (row.step === 'depart' || row.step === 'transit' || row.step === 'return') {
      confirmStep.value = row.step
      confirmVisible.value = true
    } else if (row.point) {
      weightKind.value = pointKind(row.point)
      weightPoint = row.point.id
      weightRow = row.key
      // Every opening starts empty.
      weight.value = ''
      weightVisible.value = true
    }
  }

  function onConfirmStep() {
    const step = confirmStep.value
    const bill = info.value
    if (!step || !bill || locked(step)) return
    return runRow(step, async () => {
      const sent = await stepBill(bill, step)
      if (sent.ok) {
        feedback.toast({ title: SUCCESS_TEXT[step], icon: 'success' })
        await load()
      }
      return sent
    })
  }

  function onWeight(typed: string) {
    const id = weightPoint
    const key = weightRow
    const kind = weightKind.value
    if (locked(key)) return
    return runRow(key, async () => {
      const result = await finishPoint(billId, id, typed)
      if (!result.ok) {
        if (result.reason === 'noPosition') feedback.toast({ title: NO_POSITION, icon: 'none' })
        else if (result.reason === 'alreadyDone') {
          feedback.toast({ title: POINT_DONE_ALREADY, icon: 'none' })
          await load()
        }
      } else if (!result.stated) feedback.toast({ title: '状态变更失败', icon: 'none', duration: 2000 })
      else {
        feedback.toast({ title: POINT_TEXT[kind].finished, icon: 'success', duration: 2000 })
        await load()
      }
      return taken(result)
    })
  }

  return { rows, locked, tap, confirmVisible, confirmData, onConfirmStep, weightDialog, weightVisible, weight, onWeight }
}
