import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, installAppStore, type AppStore } from '@/store'
import { installRequestHooks, loadingCounter } from '@/api/request'

/**
 * For tests: a fresh fake platform and a store read back from it, both installed, and with `hooks` the
 * request hooks too. `seed` runs before the store is created, to put values into the fake storage.
 */
export function installFakeApp(opts: { hooks?: boolean; seed?: (fake: FakePlatform) => void } = {}): {
  fake: FakePlatform
  store: AppStore
} {
  const fake = installFakePlatform()
  opts.seed?.(fake)
  const store = createAppStore()
  installAppStore(store)
  if (opts.hooks) {
    installRequestHooks()
    loadingCounter.num = 0
  }
  return { fake, store }
}
