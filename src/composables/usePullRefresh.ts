import { ref, type Ref } from 'vue'

/**
 * Vant's pull-down over a list: `refreshing` is bound to `van-pull-refresh`, `refresh` to its event; the
 * indicator stays until the fresh load has ended, however it ended.
 */
export function usePullRefresh(reload: () => Promise<unknown>): { refreshing: Ref<boolean>; refresh: () => Promise<void> } {
  const refreshing = ref(false)
  async function refresh() {
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
  }
  return { refreshing, refresh }
}
