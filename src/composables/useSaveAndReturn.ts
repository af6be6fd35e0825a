import { getCurrentInstance, inject } from 'vue'
import { feedback, navigator, onPageUnload, usePageOpen, type PageInstance, type ToastIcon } from '@/platform'
import { PAGE_KEY } from '@/platform/page'
import { callPageMethod, type PageMethodName, type PageMethods } from './pageMethods'

export const SAVE_RETURN_DELAY = 1500

export interface ReturnStep<K extends PageMethodName = PageMethodName> {
  /** Toasted first; nothing is shown when absent. */
  message?: string
  icon?: ToastIcon
  /** ms between the toast and going back. */
  delay?: number
  /** Pages to go back by; 0 stays on the page. */
  back?: number
  /** The method of the page that comes on top, called once it is there. */
  call?: K
  args?: Parameters<PageMethods[K]>
}

/**
 * "Saved: tell, wait, go back and refresh". Resolves true once it went back, false when the page left
 * (or, for a step back, another page was opened over it) before the wait was over, or had left before the
 * step was asked (a save answered after the user went back); nothing but the toast happens then. With no
 * step back the page stays wherever it is on the stack, and its `call` goes to the page itself.
 */
export function useSaveAndReturn(): <K extends PageMethodName>(step: ReturnStep<K>) => Promise<boolean> {
  const waits = new Set<{ timer: ReturnType<typeof setTimeout>; done: (went: boolean) => void }>()
  let own: PageInstance | null = null
  const open = usePageOpen()
  if (getCurrentInstance()) {
    own = inject(PAGE_KEY, null)
    onPageUnload(() => {
      for (const wait of waits) {
        clearTimeout(wait.timer)
        wait.done(false)
      }
      waits.clear()
    })
  }
  return (step) => {
    const { message, icon = 'none', delay = SAVE_RETURN_DELAY, back = 1, call, args } = step
    if (message) feedback.toast({ title: message, icon })
    // The page has closed (a save answered after the user went back): going back now would close
    // whatever page the user went to.
    if (!open()) return Promise.resolve(false)
    return new Promise<boolean>((resolve) => {
      const wait = {
        done: resolve,
        timer: setTimeout(() => {
          waits.delete(wait)
          const pages = navigator.pages()
          const at = own ? pages.indexOf(own) : -1
          // Going back from under another page would close that page instead of this one.
          if (back > 0 && at >= 0 && at !== pages.length - 1) return resolve(false)
          // The page that will be on top is picked before going back (the runtime stops at the bottom page);
          // with no step back it is this page itself, covered or not.
          const target =
            back > 0
              ? pages.length > 1
                ? pages[Math.max(0, pages.length - 1 - back)]
                : undefined
              : at >= 0
                ? own!
                : pages[pages.length - 1]
          if (back > 0) navigator.back(back)
          if (call) callPageMethod(target, call, ...((args ?? []) as Parameters<PageMethods[typeof call]>))
          resolve(true)
        }, delay),
      }
      waits.add(wait)
    })
  }
}
