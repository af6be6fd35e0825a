import type { Code } from '@/api/models/common'

/** The task the cancel dialog shows; `type` "1" cancel, "2" delete. */
export interface CancelDialogMap {
  consignSquareName?: string
  taskName?: string
  estimateLoadingTime?: string
  estimateUnloadingTime?: string
  id?: Code
  taskId?: Code
  type?: string
}

/** What the dialog hands back on "确认". */
export interface CancelConfirm {
  id?: Code
  taskId?: Code
  type?: string
  checkReason: string
}
