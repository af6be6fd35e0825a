/** The texts of a confirmation dialog; hosts may keep fields of their own in it. */
export interface ConfirmData {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  [extra: string]: unknown
}
