/** A row of a search picker: any record of the host's with its one line of text. */
export type PickerRow = { $label?: string } & Record<string, unknown>

export interface PickerChange<R extends PickerRow = PickerRow> {
  item: R
  data: unknown
}

/** The scroll distance from the end that counts as having reached it. */
export const END_DISTANCE = 50

/** True once per arrival near the end of a scrolled list; rows appended since then make a new end. */
export function endWatcher(): (el: HTMLElement) => boolean {
  // The list height at the end last reached; -1 while away from the end. A jump straight from the old end
  // to the new one (End key, scrollbar, one large wheel step) fires a single scroll event.
  let endHeight = -1
  return (el) => {
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE
    const arrived = near && el.scrollHeight !== endHeight
    endHeight = near ? el.scrollHeight : -1
    return arrived
  }
}

/** The row's line of text; empty when it has none. */
export const labelOf = (row: PickerRow) => (row.$label == null ? '' : String(row.$label))
