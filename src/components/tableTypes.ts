/** A row of `tableList`: any record of the host's. */
export type TableRow = Record<string, unknown>

export interface TableColumn {
  title?: string
  key?: string
  /** "index": the row's position from 1; "a": a link cell. */
  type?: string
  $width?: string
  format?: (record: { item: TableRow; index: number }) => string | number
  handleClick?: (row: TableRow) => void
  disabled?: (row: TableRow) => boolean
}

export interface ChildrenColumns {
  show?: boolean
  key?: string
  columns?: TableColumn[]
}

/** One panel of `toolCollapse`. */
export interface CollapseData {
  index?: string | number
  title?: string
  content?: string
}
