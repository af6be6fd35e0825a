import { computed, onBeforeUnmount, ref, shallowRef, useTemplateRef } from 'vue'
import { feedback } from '@/platform'
import { useDebounced } from '@/composables/useDebounced'
import type { PickerChange, PickerPageSource, PickerRow } from './pickerTypes'

/** What a picker's `showBox` takes; `S` is the picker's own source of rows. */
interface PickerSheetOptions<S> {
  title?: string
  data?: unknown
  key?: string
  getData?: S | null
}

/** `showBox` of `selectTaskFy` (server pages). */
export type SelectTaskFyOptions = PickerSheetOptions<PickerPageSource>

interface PickerSheetHooks {
  /** Loads the rows afresh for the keyword, once typing has paused. */
  reload: () => void | Promise<void>
  /** Forgets the request of a closed sheet. */
  stop: () => void
  change: (pick: PickerChange) => void
}

const DEBOUNCE = 500

/**
 * The state of a search picker's sheet, drawn as `<PickerSheet ref="sheet" v-bind="sheetBinding">`; the picker
 * itself only decides how rows load.
 */
export function usePickerSheet<S>(hooks: PickerSheetHooks) {
  const title = ref('请选择')
  const key = ref('')
  const lists = shallowRef<PickerRow[]>([])
  const show = ref(false)
  const sheet = useTemplateRef<{ rewind: () => void; checkEnd: () => void }>('sheet')

  let data: unknown = null
  let getData: S | null = null
  // Every fresh load and every close starts a new generation; replies of an older one are dropped.
  let generation = 0
  let indicatorUp = false

  function hideIndicator() {
    if (!indicatorUp) return
    indicatorUp = false
    feedback.hideLoading()
  }

  const reloadLater = useDebounced(() => void hooks.reload(), DEBOUNCE)

  function showBox(options: PickerSheetOptions<S> = {}) {
    feedback.showLoading('')
    indicatorUp = true
    title.value = options.title ?? '请选择'
    data = options.data ?? null
    key.value = options.key ?? ''
    getData = options.getData ?? null
    lists.value = []
    reloadLater()
  }

  function setKey(value: string) {
    key.value = value
    reloadLater()
  }

  /** Opens the sheet and takes the mask down. */
  function reveal() {
    show.value = true
    hideIndicator()
  }

  function close() {
    reloadLater.cancel()
    generation += 1
    hooks.stop()
    show.value = false
  }

  function pick(row: PickerRow) {
    hooks.change({ item: row, data })
    close()
  }

  onBeforeUnmount(() => {
    generation += 1
    hideIndicator()
  })

  const sheetBinding = computed(() => ({
    show: show.value,
    title: title.value,
    keyword: key.value,
    rows: lists.value,
    onKeyword: setKey,
    onPick: pick,
    onClose: close,
  }))

  return {
    key,
    lists,
    sheetBinding,
    source: () => getData,
    /** Starts a new generation and returns it. */
    begin: () => ++generation,
    generation: () => generation,
    rewind: () => sheet.value?.rewind(),
    /** Reports the end of the rows when it is already in view. */
    checkEnd: () => sheet.value?.checkEnd(),
    hideIndicator,
    reveal,
    showBox,
  }
}
