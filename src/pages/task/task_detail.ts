import { computed, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { GoodsRow, TaskDetail } from '@/api/models/tasks'
import type { PageQuery } from '@/platform'
import { getSelectPath } from '@/store/regions'
import { textOf } from '@/utils/text'

export const PROGRESS_STEPS = ['任务提交', '审核中', '审核通过'] as const

/**
 * How many steps of the progress strip the task has reached: submitted once it exists, under review
 * while it waits for confirmation, dispatch or inspection, passed once it runs or is done. A cancelled
 * task stops at the first step, a rejected one never reaches the last.
 */
export function stepsReached(detail: (TaskDetail & { ecertTaskState?: unknown }) | undefined): number {
  if (!detail) return 0
  const state = textOf(detail.taskState)
  if (state === '0') return 1
  if (state === '4' || state === '5') return textOf(detail.ecertTaskState) === '3' ? 2 : 3
  if (state === '1' || state === '2' || state === '3') return 2
  return 1
}

/** "km" after a mileage that is set and not 0. */
export const mileageText = (mileage: unknown) =>
  mileage === undefined || mileage === null || mileage === '' || Number(mileage) === 0 ? '' : `${textOf(mileage)}km`

/** "货物信息" numbered from 1 when the task carries more than one goods row. */
export const goodsHeading = (index: number, count: number) => (count > 1 ? `货物信息${index + 1}` : '货物信息')

export function goodsLines(g: GoodsRow): Array<[string, string]> {
  return [
    ['货物名称', textOf(g.ownerGoodsAlias) || '-'],
    ['包装规格', g.pkgSpec === '' ? '空' : textOf(g.pkgSpec)],
    ['数量', `${textOf(g.goodsNumber)}${textOf(g.goodsUnit)}`],
    ['重量', `${textOf(g.goodsWeight)}吨`],
  ]
}

/** The task's detail page: what the card sent, and the detail asked for once as the page loads. */
export function useTaskDetailPage() {
  const query = { id: '', taskId: '', vehCode: '', trailerVehCode: '', driverName: '', escortName: '' }
  const detail = shallowRef<TaskDetail>()

  async function open(q: PageQuery) {
    for (const key of Object.keys(query) as Array<keyof typeof query>) query[key] = q[key] ?? ''
    const res = await call(api.taskDatail({ id: query.id, taskId: query.taskId }))
    // A failure is told by the request layer; the page keeps what the card sent.
    if (res.ok && res.stated) detail.value = res.data
  }

  const reached = computed(() => stepsReached(detail.value))
  const transport = computed(() => [
    ['车牌号', query.vehCode],
    ['挂车牌号', query.trailerVehCode],
    ['驾驶员', query.driverName],
    ['押运员', query.escortName],
    ['线路里程', mileageText(detail.value?.lineMileage)],
    ['途径路线', detail.value?.lineName ?? ''],
  ])
  const parties = computed(() =>
    (detail.value?.busiTaskaddrList ?? []).map((a) => {
      const loading = String(a.addrType ?? '') === '1'
      return {
        heading: loading ? '装货方' : '收货方',
        lines: [
          ['名称', a.comName ?? ''],
          ['联系电话', a.contactsTel ?? ''],
          [loading ? '装货日期' : '卸货日期', (loading ? detail.value?.estimateLoadingTime : detail.value?.estimateUnloadingTime) ?? ''],
          ['所在地区', a.zipCode ? getSelectPath(a.zipCode).text : ''],
          ['详细地址', a.loadAndUnLodAddr ?? ''],
        ],
      }
    }),
  )
  const goods = computed(() => detail.value?.busiTaskgoodsList ?? [])

  return { detail, open, reached, transport, parties, goods }
}
