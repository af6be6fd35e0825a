import type { Range } from '@tanstack/vue-virtual'

/**
 * The rows to draw, widened to whole blocks of `block` rows: while a list scrolls within a block nothing is
 * added or removed, and when it crosses into the next a block comes in at once. Each change of the drawn rows
 * costs a style, layout and paint pass of its own whatever its size, so a fling that changes them every frame
 * spends most frames on that; in blocks most frames only scroll.
 */
export function blockRange(block: number): (range: Range) => number[] {
  return ({ startIndex, endIndex, overscan, count }) => {
    if (count <= 0) return []
    const start = Math.max(0, Math.floor((startIndex - overscan) / block) * block)
    const end = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / block) * block - 1)
    return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i)
  }
}
