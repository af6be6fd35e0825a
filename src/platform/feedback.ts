import { createApp, h } from 'vue'
// The login page's own dialogs bring this box in with the app already.
import ConfirmBox from './ui/ConfirmBox.vue'
import type { Feedback, ModalOptions, ToastOptions } from './types'

type ToastApi = typeof import('vant/es/toast/function-call')

// Vant's toast is fetched on first use, so the cold start does not carry it.
let toastApi: Promise<ToastApi> | null = null

function loadToast(): Promise<ToastApi> {
  toastApi ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style/index')]).then(([api]) => {
    api.allowMultipleToast(true)
    return api
  })
  return toastApi
}

/**
 * The app's own dialog box, as every page's dialogs are: it fits the screen, holds the focus and takes no
 * tap in the moment after it shows.
 */
function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(ConfirmBox, {
          visible: true,
          title: o.title,
          content: o.content,
          cancelText: o.showCancel === false ? undefined : o.cancelText || '取消',
          confirmText: o.confirmText || '确定',
          onConfirm: () => done(true),
          onCancel: () => done(false),
        }),
    })
    function done(confirm: boolean) {
      app.unmount()
      host.remove()
      resolve({ confirm, cancel: !confirm })
    }
    app.mount(host)
  })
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
    modal(o) {
      return showModal(o)
    },
    showLoading(title = '加载中') {
      loading.show(title)
    },
    hideLoading() {
      loading.hide()
    },
  }
}
