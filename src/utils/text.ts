// Server values shown or sent as text. Two readings, and every page uses one of these two.

/** A value the server sent as text or as a number, as text; anything else (null, a record, true) as ''. */
export const plainText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Any value but a missing one (null, undefined) in its text form, as a form keeps it. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A string as it is; anything else as ''. */
export const stringOnly = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Text of a field as shown, with a stand-in ("-") for nothing yet. */
export const textOr = (value: unknown, empty = '-'): string =>
  value === undefined || value === null || value === '' ? empty : String(value)
