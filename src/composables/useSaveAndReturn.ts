import { getCurrentInstance } from 'vue'
import { feedback, navigator, onPageUnload, type ToastIcon } from '@/platform'
import { callPageMethod, pageBelow, type PageMethodName, type PageMethods } from './pageMethods'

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
 * before the wait was over (the wait is then dropped and nothing else happens).
 */
export function useSaveAndReturn(): <K extends PageMethodName>(step: ReturnStep<K>) => Promise<boolean> {
  const waits = new Set<{ timer: ReturnType<typeof setTimeout>; done: (went: boolean) => void }>()
  if (getCurrentInstance()) {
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
    return new Promise<boolean>((resolve) => {
      const wait = {
        done: resolve,
        timer: setTimeout(() => {
          waits.delete(wait)
          // The page that will be on top is picked before going back, whatever the runtime does meanwhile.
          const target = pageBelow(back)
          if (back > 0) navigator.back(back)
          if (call) callPageMethod(target, call, ...((args ?? []) as Parameters<PageMethods[typeof call]>))
          resolve(true)
        }, delay),
      }
      waits.add(wait)
    })
  }
}
