import type { Platform } from '@/platform'
import type { PageRuntime } from '@/platform/navigation'

// The demo build's hooks for the browser tests (`e2e/appHooks.ts` drives them). Only the demo build and the
// dev server load this module: the production build never has it.

/** What the browser tests reach on the demo build's window. */
export interface DemoHooks {
  /** The page runtime, for pages that nothing links to yet. */
  __tessaro?: PageRuntime
  /** Queued by the tests: each text answers one scan (null: a cancelled one). */
  __tessaroScans?: Array<string | null>
}

/** Puts the page runtime on the window and stands in for the camera while the tests queue answers. */
export function installDemoHooks(platform: Platform & { runtime: PageRuntime }, w: DemoHooks = window as Window & DemoHooks): void {
  w.__tessaro = platform.runtime
  const camera = platform.scanner
  platform.scanner = { scan: () => (w.__tessaroScans?.length ? Promise.resolve(w.__tessaroScans.shift() ?? null) : camera.scan()) }
}
