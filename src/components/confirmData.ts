/** The texts of a confirmation dialog; hosts may keep fields of their own in it. */
export interface ConfirmData {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  [extra: string]: unknown
}

/** A yes-or-no question: "取消" and "确认". */
export const question = (title: string, content: string): ConfirmData => ({
  title,
  content,
  showCancel: true,
  cancelText: '取消',
  confirmText: '确认',
})
