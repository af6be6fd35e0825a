/** A row of a search picker: any record of the host's with its one line of text. */
export type PickerRow = { $label?: string } & Record<string, unknown>

export interface PickerChange<R extends PickerRow = PickerRow> {
  item: R
  data: unknown
}

/** The scroll distance from the end that counts as having reached it. */
export const END_DISTANCE = 50

/** True once per arrival near the end of a scrolled list. */
export function endWatcher(): (el: HTMLElement) => boolean {
  let atEnd = false
  return (el) => {
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE
    const arrived = near && !atEnd
    atEnd = near
    return arrived
  }
}
