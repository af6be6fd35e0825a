/** A call held until `wait` ms have passed with no newer one; only the last one's arguments run. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the call waiting, if any. */
  cancel(): void
  /** A call is waiting. */
  pending(): boolean
}

export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const held = (...args: A) => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  return Object.assign(held, { cancel, pending: () => timer !== undefined })
}
