import type { GoodsRow, TaskDetail } from '@/api/models/tasks'

export const PROGRESS_STEPS = ['任务提交', '审核中', '审核通过'] as const

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * How many steps of the progress strip the task has reached: submitted once it exists, under review
 * while it waits for confirmation, dispatch or inspection, passed once it runs or is done. A cancelled
 * task stops at the first step, a rejected one never reaches the last.
 */
export function stepsReached(detail: (TaskDetail & { ecertTaskState?: unknown }) | undefined): number {
  if (!detail) return 0
  const state = text(detail.taskState)
  if (state === '0') return 1
  if (state === '4' || state === '5') return text(detail.ecertTaskState) === '3' ? 2 : 3
  if (state === '1' || state === '2' || state === '3') return 2
  return 1
}

/** "km" after a mileage that is set and not 0. */
export const mileageText = (mileage: unknown) => (mileage === undefined || mileage === null || mileage === '' || Number(mileage) === 0 ? '' : `${text(mileage)}km`)

/** "货物信息" numbered from 1 when the task carries more than one goods row. */
export const goodsHeading = (index: number, count: number) => (count > 1 ? `货物信息${index + 1}` : '货物信息')

export function goodsLines(g: GoodsRow): Array<[string, string]> {
  return [
    ['货物名称', text(g.ownerGoodsAlias) || '-'],
    ['包装规格', g.pkgSpec === '' ? '空' : text(g.pkgSpec)],
    ['数量', `${text(g.goodsNumber)}${text(g.goodsUnit)}`],
    ['重量', `${text(g.goodsWeight)}吨`],
  ]
}
