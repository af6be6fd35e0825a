import { allowMultipleToast, showDialog, showConfirmDialog, showToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback, ToastOptions } from './types'

type ToastHandle = ReturnType<typeof showToast>

/** Toasts and the masked loading indicator over Vant; the two are separate so hiding one never hides the other. */
export function vantFeedback(): Feedback {
  allowMultipleToast(true)
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null
  return {
    toast(options) {
      const o: ToastOptions = typeof options === 'string' ? { title: options } : options
      toast?.close()
      const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
      toast = showToast({ type, message: o.title, duration: o.duration ?? 1500, wordBreak: 'break-word', className: 'app-toast' })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    async modal(o) {
      const opts = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
      }
      try {
        await (o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title = '加载中') {
      if (loading) return
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, overlay: true, overlayStyle: { background: 'transparent' }, className: 'app-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}
