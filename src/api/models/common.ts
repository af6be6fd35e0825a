// Small shapes shared by the record families.

/** A code or id as the server sends it: the same number may arrive as a number or as its text. */
export type Code = string | number

/** The paging fields of a list request; `total` is the empty text until the first reply. */
export interface Paging {
  current?: Code
  size?: Code
  total?: Code
}

/** An uploaded attachment as the upload reply gives it. */
export interface FileRef {
  id?: Code
  name?: string
  url?: string
}
