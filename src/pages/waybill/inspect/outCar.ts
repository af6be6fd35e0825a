import type { PageQuery } from '@/platform'
import { handOffOf, type HandOff } from './runLog'

export const OUT_CAR_SAVED = '出车前检查日志添加成功'

/** Where the page returns: by the caller that opened it. */
export interface OutCarReturn {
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
export function outCarReturn(type: string | undefined): OutCarReturn {
  if (type === '2') return { back: 2, cancelBack: 2, cancelReload: true, systemBackPast: true }
  return { back: 1, cancelBack: 1, cancelReload: false, systemBackPast: false }
}

/** The flat query of the page: the waybill or task fields, each as text. */
export const outCarQuery = (query: PageQuery): HandOff => handOffOf(query)
