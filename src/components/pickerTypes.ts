/** A row of a search picker: any record of the host's with its one line of text. */
export type PickerRow = { $label?: string } & Record<string, unknown>

export interface PickerChange<R extends PickerRow = PickerRow> {
  item: R
  data: unknown
}

/** The row's line of text; empty when it has none. */
export const labelOf = (row: PickerRow) => (row.$label == null ? '' : String(row.$label))

/** One page of a server-paged picker's rows; `pages` is the server's page count for the keyword. */
export interface PickerPage {
  records?: PickerRow[]
  pages?: number
}

/**
 * What a server-paged picker asks: one page (from 1) of the rows for a keyword; undefined (or a rejection)
 * when the lookup failed, which the host's request layer has told.
 */
export type PickerPageSource = (key: string, page: number) => Promise<PickerPage | undefined>

/** What the local picker shows: the whole list, or the whole list for a keyword (undefined: the lookup failed). */
export type PickerListSource = PickerRow[] | ((key: string) => Promise<PickerRow[] | undefined>)

/** One level of the division picked in `pickRegions`: its name and code. */
export interface PickedRegion {
  name: string
  code: string
}

/** Rows of one kind offered to a picker, each with its line of text. */
export function labelled<T extends object>(rows: readonly T[], text: (row: T) => string): PickerRow[] {
  return rows.map((row) => ({ ...row, $label: text(row) }))
}

/**
 * A picked row read back as the kind the host offered (see `labelled`); a row read back may still lack
 * fields, so it is a partial record.
 */
export const pickedRow = <T extends object>(change: PickerChange): Partial<T> => change.item as Partial<T>
