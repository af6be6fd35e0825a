import type { Range } from '@tanstack/vue-virtual'

/**
 * The rows to draw, changed in few steps: rows come in `step` at a time as the view nears the drawn edge,
 * and leave together once `slack` or more lie beyond what the view needs. Each change of the drawn rows
 * costs a style, layout and paint pass of its own whatever its size, so a fling that changes them on every
 * frame spends most frames on that; this way most frames only scroll, and no one frame takes in many rows.
 * Remembers what it drew: one per list.
 */
export function steppedRange(step: number, slack: number): (range: Range) => number[] {
  let from = 0
  let to = -1
  let total = -1
  return ({ startIndex, endIndex, overscan, count }) => {
    if (count <= 0) {
      total = count
      return []
    }
    const first = Math.max(0, startIndex - overscan)
    const last = Math.min(count - 1, endIndex + overscan)
    const down = (i: number) => Math.floor(i / step) * step
    const up = (i: number) => Math.min(count - 1, Math.ceil((i + 1) / step) * step - 1)
    if (count !== total || last < from || first > to) {
      // A new list, or a jump past what is drawn: start afresh around the view.
      total = count
      from = down(first)
      to = up(last)
    } else {
      if (first < from || first - from >= slack) from = down(first)
      if (last > to || to - last >= slack) to = up(last)
    }
    return Array.from({ length: to - from + 1 }, (_, i) => from + i)
  }
}
