import type { Feedback, ToastOptions } from './types'

type ToastApi = typeof import('vant/es/toast/function-call')
type DialogApi = typeof import('vant/es/dialog/function-call')

// Vant's toast and dialog are fetched on first use, so the cold start carries neither.
let toastApi: Promise<ToastApi> | null = null
let dialogApi: Promise<DialogApi> | null = null

function loadToast(): Promise<ToastApi> {
  toastApi ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style/index')]).then(([api]) => {
    api.allowMultipleToast(true)
    return api
  })
  return toastApi
}

function loadDialog(): Promise<DialogApi> {
  dialogApi ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')]).then(([api]) => api)
  return dialogApi
}

type ToastHandle = ReturnType<ToastApi['showToast']>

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
        el.innerHTML =
          '<div class="app-loading__box"><span class="app-loading__spinner"></span><span class="app-loading__text"></span></div>'
        text = el.querySelector('.app-loading__text')
        for (const type of ['touchstart', 'touchmove', 'click', 'wheel'])
          el.addEventListener(type, (e) => e.preventDefault(), { passive: false })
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

/** Toasts and dialogs over Vant, and the loading mask; hiding one never hides another. */
export function vantFeedback(): Feedback {
  let toast: ToastHandle | null = null
  // A toast shown later replaces one still waiting for Vant to arrive.
  let toastSeq = 0
  const loading = loadingMask()
  return {
    toast(options) {
      const o: ToastOptions = typeof options === 'string' ? { title: options } : options
      const seq = ++toastSeq
      void loadToast().then((api) => {
        if (seq !== toastSeq) return
        toast?.close()
        const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
        toast = api.showToast({ type, message: o.title, duration: o.duration ?? 1500, wordBreak: 'break-word', className: 'app-toast' })
      })
    },
    hideToast() {
      toastSeq++
      toast?.close()
      toast = null
    },
    async modal(o) {
      const api = await loadDialog()
      const opts = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
      }
      try {
        await (o.showCancel === false ? api.showDialog(opts) : api.showConfirmDialog(opts))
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
