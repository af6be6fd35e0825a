// JSON records handed over in an address value (`param`, `params`, `msgForm`). An address can hold
// anything (an older version's record, a crafted link), so a record is only taken in the shape asked.

export type Plain = Record<string, unknown>

export const isPlain = (value: unknown): value is Plain => !!value && typeof value === 'object' && !Array.isArray(value)

/** A list of plain records, or null. */
export function plainList<T = Plain>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every(isPlain) ? (value as T[]) : null
}

/** A position taken from the address: a whole number inside the list, else null. */
export function indexIn(list: readonly unknown[], text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null
  const i = Number(text)
  return i < list.length ? i : null
}

interface Kinds {
  text: string
  number: number
  boolean: boolean
  record: Plain
  list: unknown[]
  /** Anything, the key only has to be there. */
  any: unknown
}

type Kind = keyof Kinds

/** The keys a record must have, each with the kind of its value; a trailing "?" lets the key be absent. */
type Shape = Readonly<Record<string, Kind | `${Kind}?`>>

type Required<S extends Shape> = { [K in keyof S as S[K] extends Kind ? K : never]: S[K] extends Kind ? Kinds[S[K]] : never }
type Optional<S extends Shape> = {
  [K in keyof S as S[K] extends Kind ? never : K]?: S[K] extends `${infer B extends Kind}?` ? Kinds[B] : never
}

/** A record of that shape; keys it does not name may be there too. */
type ShapedRecord<S extends Shape> = Required<S> & Optional<S> & Plain

const fits: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  boolean: (v) => typeof v === 'boolean',
  record: isPlain,
  list: Array.isArray,
  any: () => true,
}

function hasShape(value: Plain, shape: Shape): boolean {
  return Object.entries(shape).every(([key, kind]) => {
    const optional = kind.endsWith('?')
    const present = Object.hasOwn(value, key) && value[key] !== undefined
    if (!present) return optional
    return fits[(optional ? kind.slice(0, -1) : kind) as Kind](value[key])
  })
}

/**
 * The JSON record of an address value in the shape asked — a shape table, or a guard for other rules —
 * or null for nothing, text that is not JSON, or a value of another shape. A shape table asks for a
 * record (not a list); `{}` takes any record.
 */
export function readParam<S extends Shape>(text: unknown, shape: S): ShapedRecord<S> | null
export function readParam<T>(text: unknown, shape: (value: unknown) => value is T): T | null
export function readParam(text: unknown, shape: Shape | ((value: unknown) => boolean)): unknown {
  if (typeof text !== 'string' || !text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof shape === 'function') return shape(value) ? value : null
  return isPlain(value) && hasShape(value, shape) ? value : null
}
