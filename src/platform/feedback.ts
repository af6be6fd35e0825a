import { allowMultipleToast, showDialog, showConfirmDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback, ToastOptions } from './types'

type ToastHandle = ReturnType<typeof showToast>

/**
 * The masked loading indicator: a plain overlay that blocks every touch. It is shown around nearly every
 * request, so it is a few DOM nodes made once rather than a component mounted each time.
 */
function loadingMask() {
  let el: HTMLElement | null = null
  let text: HTMLElement | null = null
  return {
    show(title: string) {
      if (!el) {
        el = document.createElement('div')
        el.className = 'app-loading'
        el.setAttribute('role', 'alert')
        el.setAttribute('aria-busy', 'true')
        el.innerHTML = '<div class="app-loading__box"><span class="app-loading__spinner"></span><span class="app-loading__text"></span></div>'
        text = el.querySelector('.app-loading__text')
        for (const type of ['touchstart', 'touchmove', 'click', 'wheel']) el.addEventListener(type, (e) => e.preventDefault(), { passive: false })
      }
      text!.textContent = title
      text!.hidden = !title
      if (!el.isConnected) document.body.appendChild(el)
    },
    hide() {
      el?.remove()
    },
  }
}

/** Toasts over Vant and the loading mask; the two are separate so hiding one never hides the other. */
export function vantFeedback(): Feedback {
  allowMultipleToast(true)
  let toast: ToastHandle | null = null
  const loading = loadingMask()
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
      loading.show(title)
    },
    hideLoading() {
      loading.hide()
    },
  }
}
