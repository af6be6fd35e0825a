/*
 * Pins the edges of the manager's date range and the buttons chosen by task state, passing dates
 * in so that nothing depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { lastMonthRange, taskActions } from './managerTasks'

describe('lastMonthRange', () => {
  // Months count from 0. February 31 runs three days past the 28th in 2023, two past the 29th in
  // 2024.
  it.each([
    ['31 March, common year', new Date(2023, 2, 31, 10, 5), '2023-03-03 00:00:00', '2023-03-31 23:59:59'],
    ['31 March, leap year', new Date(2024, 2, 31, 23, 59, 59), '2024-03-02 00:00:00', '2024-03-31 23:59:59'],
    ['29 March, leap year', new Date(2024, 2, 29, 0, 0, 0), '2024-02-29 00:00:00', '2024-03-29 23:59:59'],
    ['20 December', new Date(2026, 11, 20, 8), '2026-11-20 00:00:00', '2026-12-20 23:59:59'],
    ['15 January', new Date(2027, 0, 15, 8), '2026-12-15 00:00:00', '2027-01-15 23:59:59'],
    ['31 May', new Date(2026, 4, 31, 12), '2026-05-01 00:00:00', '2026-05-31 23:59:59'],
  ])('%s', (_n, today, startDate, endDate) => {
    expect(lastMonthRange(today)).toEqual({ startDate, endDate })
  })
})

describe('taskActions', () => {
  it('compares the state as text', () => {
    expect(taskActions(3)).toEqual(taskActions('3'))
    // An unlisted state gets the fallback pair.
    expect(taskActions(undefined)).toEqual(['copy', 'delete'])
  })
})
