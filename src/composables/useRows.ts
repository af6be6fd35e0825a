import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

/** How the latest load that settled ended: its rows were taken, or the request failed or was refused. */
type RowsOutcome = 'ready' | 'failed'

export interface Rows<T> {
  /** The rows of the latest taken reply; a failed load keeps the ones shown. */
  rows: ShallowRef<T[]>
  /** A load is under way. */
  loading: Ref<boolean>
  /** The latest settled load's end, kept while a reload runs; null before the first one settles. */
  outcome: Ref<RowsOutcome | null>
  /** A taken reply held no rows (the no-data view). */
  empty: ComputedRef<boolean>
  /** The latest taken reply held no rows; unlike `empty`, kept through a reload that fails. */
  lastEmpty: ComputedRef<boolean>
  /** Loads again; a reply of an earlier load that comes later is dropped. Resolves when this one settles. */
  reload: () => Promise<void>
}

interface RowsOptions {
  /** Load at once (the default); false waits for the first `reload()`. */
  immediate?: boolean
}

/**
 * A list read in one request, once and again on `reload()`. `load` gives the rows, or nothing (null or
 * undefined, or a throw) when the reply is not taken; the request layer has told the user why.
 * The latest load wins: an older reply never overwrites a newer one, and none lands once the owner is gone.
 */
export function useRows<T>(load: () => Promise<readonly T[] | null | undefined>, options: RowsOptions = {}): Rows<T> {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const outcome = ref<RowsOutcome | null>(null)
  const ever = ref(false)
  let latest = 0
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  async function reload(): Promise<void> {
    const no = ++latest
    loading.value = true
    let taken: readonly T[] | null | undefined
    try {
      taken = await load()
    } catch {
      taken = undefined
    }
    if (no !== latest || gone) return
    loading.value = false
    if (taken) {
      rows.value = [...taken]
      ever.value = true
    }
    outcome.value = taken ? 'ready' : 'failed'
  }

  if (options.immediate ?? true) void reload()
  return {
    rows,
    loading,
    outcome,
    empty: computed(() => outcome.value === 'ready' && rows.value.length === 0),
    lastEmpty: computed(() => ever.value && rows.value.length === 0),
    reload,
  }
}
