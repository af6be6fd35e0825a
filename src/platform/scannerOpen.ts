import type { PageRuntime } from './navigation'
import type { Scanner } from './types'
import type { ScanOptions } from './scanner'

type Runtime = Pick<PageRuntime, 'top' | 'takeBack' | 'settled' | 'onChange'>
type ScannerModule = { scanCode(options: ScanOptions): Promise<string | null> }

/** The pages that scan: the scanner's script comes in with theirs while the app is idle. */
export const SCANNING_ROUTES = [
  'pages/loadFill/loadFill',
  'pages/unloadFill/unloadFill',
  'pages/load-goods/load-query/loadQuery',
  'pages/load-goods/unload-query/unloadQuery',
] as const

/**
 * The scanner of the page that asks for it, its script fetched on the first scan. From the tap on, the next
 * system back is the scanner's: while the script is on its way that back cancels the scan and leaves the page
 * as it is. The scanner opens only over the page that asked, once the navigations asked for meanwhile are
 * done, and closes (as a cancel) when that page leaves the top while it is open.
 */
export function deferredScanner(runtime: Runtime, load: () => Promise<ScannerModule>): Scanner {
  let onTopChange: (() => void) | null = null
  let listening = false

  return {
    scan() {
      const asker = runtime.top()
      return new Promise<string | null>((resolve, reject) => {
        let over = false
        const end = (text: string | null) => {
          if (over) return
          over = true
          releaseBack()
          resolve(text)
        }
        const releaseBack = runtime.takeBack(() => end(null))
        load()
          .then(async (mod) => {
            await runtime.settled()
            if (over) return
            if (runtime.top() !== asker) return end(null)
            releaseBack()
            over = true
            resolve(
              mod.scanCode({
                takeBack: runtime.takeBack,
                whileOn: (close) => {
                  if (!listening) {
                    listening = true
                    runtime.onChange(() => onTopChange?.())
                  }
                  const own = () => {
                    if (runtime.top() !== asker) close()
                  }
                  onTopChange = own
                  return () => {
                    if (onTopChange === own) onTopChange = null
                  }
                },
              }),
            )
          })
          .catch((e: unknown) => {
            if (over) return
            over = true
            releaseBack()
            reject(e instanceof Error ? e : new Error(String(e)))
          })
      })
    },
  }
}
