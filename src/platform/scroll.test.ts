/*
 * Feeds endWatcher plain objects carrying the three scroll measures it reads, and checks which
 * calls count as a new arrival at the end.
 */
import { describe, expect, it } from 'vitest'
import { endWatcher } from './scroll'

/** A list of `height` px seen through a 400 px window, scrolled to `top`. */
const list = (height: number, top: number) => ({ scrollHeight: height, clientHeight: 400, scrollTop: top }) as HTMLElement

describe('endWatcher', () => {
  // Each step is [height, top]. With the 400 px window, [1000, 600] leaves 0 px and [1000, 549]
  // leaves 51, one more than the default distance of 50.
  it.each([
    [
      'one arrival, however many events at the end',
      [
        [1000, 600],
        [1000, 590],
        [1000, 600],
      ],
      [true, false, false],
    ],
    [
      'away and back again',
      [
        [1000, 600],
        [1000, 100],
        [1000, 600],
      ],
      [true, false, true],
    ],
    [
      'not yet near the end',
      [
        [1000, 100],
        [1000, 549],
      ],
      [false, false],
    ],
    // Rows appended after the first arrival; one jump lands on the new end.
    [
      'straight from the old end to the new one',
      [
        [1000, 600],
        [2000, 1600],
      ],
      [true, true],
    ],
    [
      'rows appended while still within reach of the end',
      [
        [1000, 600],
        [1040, 600],
      ],
      [true, true],
    ],
  ])('%s', (_name, steps, expected) => {
    // One watcher serves all steps of a row, since the answer depends on the height it remembers.
    const reached = endWatcher()
    expect(steps.map(([height, top]) => reached(list(height, top)))).toEqual(expected)
  })
})

describe('endWatcher asked again after the content changed', () => {
  it.each([
    ['counts the end in view as an arrival at the same height', [1000, 600], true],
    // A list shorter than its area.
    ['and a list that does not fill its area', [300, 0], true],
    ['but not an end out of view', [1000, 100], false],
  ])('%s', (_n, [height, top], expected) => {
    const reached = endWatcher()
    // Puts the height on record first; without `again` the second look at [1000, 600] would be
    // false.
    reached(list(height, top))
    expect(reached(list(height, top), true)).toBe(expected)
  })

  it('sees no end on an element that is not laid out', () => {
    // The distance alone would pass, 0 being within 50; the check for a positive clientHeight
    // refuses it.
    expect(endWatcher()({ scrollHeight: 0, clientHeight: 0, scrollTop: 0 } as HTMLElement, true)).toBe(false)
  })
})

describe("endWatcher with a page's own distance", () => {
  it('reaches the end within that distance only', () => {
    const reached = endWatcher(100)
    // 101 px remain at 499 and 100 at 500, so the limit itself counts as reached.
    expect([reached(list(1000, 499)), reached(list(1000, 500))]).toEqual([false, true])
  })
})
