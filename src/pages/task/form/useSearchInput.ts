// The typed search fields: a lookup by its search code, at once on confirm or a second after typing stops.
import { useDebounced } from '@/composables/useDebounced'
import type { GoodsItem, LoadSection, UnloadSection } from './model'
import { TEXT, toast, type FormCore } from './core'
import type { Lookups } from './useLookups'

/** Search codes of the typed lookups. */
export type SearchCode = '5' | '6' | '7' | '8' | '9' | '11' | '12'

export const SEARCH_DELAY = 1000

export function useSearchInput(core: FormCore, lookups: Lookups) {
  /** Opens the lookup of a search code at once. */
  function doSearch(code: SearchCode, keyword: string, section?: LoadSection | UnloadSection, row?: GoodsItem) {
    if (!keyword) return toast(TEXT.noKeyword)
    const load = section as LoadSection
    const unload = section as UnloadSection
    if (code === '5' && row) lookups.hwmc(load, row, keyword)
    else if (code === '6') lookups.tymc(load, keyword)
    else if (code === '7') lookups.zhmc(load, keyword)
    else if (code === '8') lookups.shmc(unload, keyword)
    else if (code === '9') lookups.lineList(keyword)
    else if (code === '11' && core.settings.loadAddressLookup) lookups.zhdz(load, keyword)
    else if (code === '12') lookups.shdz(unload, keyword)
  }

  // Dropped once the form's page has closed or the form has gone.
  const searchLater = useDebounced(doSearch, SEARCH_DELAY)

  /** Typing in a search field: one timer for the whole page, a new keystroke anywhere restarts it. */
  function inputSearch(value: string, code: SearchCode, section?: LoadSection | UnloadSection, row?: GoodsItem) {
    core.markEdited()
    if (!value) return searchLater.cancel()
    searchLater(code, value, section, row)
  }

  return { doSearch, inputSearch }
}
