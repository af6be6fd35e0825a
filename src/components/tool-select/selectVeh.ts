import { nextTick, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { call, resultRows } from '@/api/call'
import { useDebounced } from '@/composables/useDebounced'
import { useRows } from '@/composables/useRows'

const LOOKUP_DELAY = 1000

/**
 * The plate search: a plate can only be set to one the server offered as a match. `field` is the search
 * input, focused once the panel is in; `onChosen` hears the plate confirmed.
 */
export function useVehSearch(
  props: { type: 'vehCode' | 'trailerVehCode' },
  field: Readonly<Ref<HTMLInputElement | null>>,
  onChosen: (plate: string) => void,
) {
  const search = shallowRef('')
  const chosen = shallowRef(false)
  const overlay = shallowRef(false)
  const panel = shallowRef(false)
  let focusTimer: ReturnType<typeof setTimeout> | undefined
  // The plates matching the text last looked up: a reply overtaken by a newer lookup is dropped, and a failed
  // one (the request layer has told the user) keeps the matches shown.
  let looked = ''
  const { rows: matches, reload: lookupNow } = useRows<string>(
    async () => {
      if (!looked) return []
      const rows = resultRows(await call(api.matchVehList(props.type === 'vehCode' ? { vehCode: looked } : { trailerVehCode: looked })))
      return rows?.map((r) => String(r.vehCode ?? '')).filter(Boolean)
    },
    { immediate: false },
  )

  async function showBox() {
    overlay.value = true
    await nextTick()
    setTimeout(() => (panel.value = true), 1)
    focusTimer = setTimeout(() => field.value?.focus(), 500)
  }

  function close() {
    lookupLater.cancel()
    clearTimeout(focusTimer)
    panel.value = false
    overlay.value = false
  }

  function lookup(text: string) {
    looked = text
    return lookupNow()
  }
  const lookupLater = useDebounced(() => void lookup(search.value.trim()), LOOKUP_DELAY)

  function typed(text: string) {
    search.value = text
    chosen.value = false
    lookupLater()
  }

  function pick(plate: string) {
    lookupLater.cancel()
    search.value = plate
    chosen.value = true
  }

  function confirm() {
    if (!chosen.value) return
    onChosen(search.value)
    close()
  }

  return { search, chosen, overlay, panel, matches, showBox, close, typed, pick, confirm }
}
