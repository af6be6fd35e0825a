import { api } from '@/api'
import { replyConfirmed } from '@/api/reply'
import type { BillPoint, BillRecord } from '@/api/models/waybills'
import { device } from '@/platform'
import { isPointDone, pointBody, pointsOf, pointKind, updateBody, type PointKind } from './billStates'
import { readBill } from './billCard'

export const NO_POSITION = '无法获取位置，请开启定位权限后重试'
export const POINT_DONE_ALREADY = '该点已完成，请刷新后查看'

export const POINT_TEXT: Record<PointKind, { title: string; finished: string }> = {
  load: { title: '请输入装货货物重量', finished: '装货完成' },
  unload: { title: '请输入卸货货物重量', finished: '卸货完成' },
}

export type StepConfirm = 'depart' | 'transit' | 'return'

export const CONFIRM_TEXT: Record<StepConfirm, string> = {
  depart: '确定将状态变更为已发车吗？',
  transit: '确定将状态变更为运输中吗？',
  return: '确定进行车辆回场操作吗？',
}

export type PointOutcome = 'finished' | 'refused' | 'failed' | 'noPosition' | 'alreadyDone'

/**
 * Finishes one point. The position comes first; then the bill is read afresh, so whether this is the last
 * open point of its kind is decided on the server's state of the moment (two crew members finishing the
 * last two points do not leave the bill behind). `refused`: the server answered without `code` 200.
 */
export async function finishPoint(billId: BillRecord['id'], pointId: BillPoint['id'], weight: string): Promise<PointOutcome> {
  let position
  try {
    position = await device.getPosition()
  } catch {
    return 'noPosition'
  }
  const bill = await readBill(billId)
  if (!bill) return 'failed'
  const point = pointsOf(bill, 'load').concat(pointsOf(bill, 'unload')).find((p) => p.id === pointId)
  if (!point || isPointDone(point)) return 'alreadyDone'
  try {
    const res = await api.updateBillTypeAndAddr(pointBody(bill, point, weight, position))
    return replyConfirmed(res) ? 'finished' : 'refused'
  } catch {
    return 'failed'
  }
}

/** Departure, transit or return of the whole bill; the request layer tells a failure. */
export async function stepBill(bill: BillRecord, step: StepConfirm): Promise<'saved' | 'failed'> {
  try {
    await api.busibillUpdate(updateBody(step, bill))
    return 'saved'
  } catch {
    return 'failed'
  }
}

export { pointKind }
