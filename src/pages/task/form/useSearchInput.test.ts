/*
 * Checks which lookup a search code opens, with what arguments and when. Lookups are mocks, and
 * their recorded calls are compared as name plus arguments; the clock is faked, so the typing
 * delay can be stepped to the millisecond. Confirming goes through doSearch at once, while typing
 * goes through inputSearch and its single shared timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { inComponent, installFakeApp } from '@/testing/kit'
import { testCore } from '@/testing/taskForm'
import { TEXT, type FormCore } from './core'
import type { FormVariant } from './model'
import type { Lookups } from './useLookups'
import { SEARCH_DELAY, useSearchInput, type SearchCode } from './useSearchInput'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  ;({ fake } = installFakeApp())
})

// Puts the real clock back so that faked timers don't outlast the test.
afterEach(() => vi.useRealTimers())

/**
 * Using satisfies checks that no lookup is missing yet keeps the mock types, which setUp needs to
 * read fn.mock.
 */
const fakeLookups = () =>
  ({
    cph: vi.fn(),
    gcph: vi.fn(),
    jsy: vi.fn(),
    yyy: vi.fn(),
    hwmc: vi.fn(),
    tymc: vi.fn(),
    zhmc: vi.fn(),
    zhdz: vi.fn(),
    shmc: vi.fn(),
    shdz: vi.fn(),
    lineList: vi.fn(),
    clickDw: vi.fn(),
  }) satisfies Lookups

function setUp(variant: FormVariant = 'create', core: FormCore = testCore(variant)) {
  const lookups = fakeLookups()
  // Calls come out grouped by lookup in the order of the keys above, not in the order they were
  // made.
  const calls = () => Object.entries(lookups).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]))
  return { core, lookups, calls, search: useSearchInput(core, lookups) }
}

describe('typed search fields', () => {
  it.each([
    ['5', 'hwmc', 'create'],
    ['6', 'tymc', 'create'],
    ['7', 'zhmc', 'create'],
    ['8', 'shmc', 'create'],
    ['9', 'lineList', 'create'],
    ['11', 'zhdz', 'create'],
    ['11', null, 'reedit'],
    ['12', 'shdz', 'create'],
  ] as const)('code %s opens %s in the %s form', (code: SearchCode, lookup, variant) => {
    const { core, calls, search } = setUp(variant)
    const section = core.state.hwinfohz[0]!
    const row = section.goods[0]!
    search.doSearch(code, '甲醇', section, row)
    const expected = { hwmc: [section, row, '甲醇'], lineList: ['甲醇'] } as Record<string, unknown[]>
    // Lookups not named in expected take the section and the keyword. A null lookup means that the
    // code must open nothing, as for 11 in the re-edit.
    expect(calls()).toEqual(lookup ? [[lookup, ...(expected[lookup] ?? [section, '甲醇'])]] : [])
  })

  it('asks for a keyword on confirm with none, and opens no goods lookup without its row', () => {
    const { core, calls, search } = setUp()
    search.doSearch('9', '')
    // Code 5 without a goods row matches no branch, so it ends silently; the one toast comes from
    // the empty keyword before it.
    search.doSearch('5', '甲醇', core.state.hwinfohz[0]!)
    expect([calls(), fake.toasts.map((t) => t.title)]).toEqual([[], [TEXT.noKeyword]])
  })

  it('opens only the last field typed in, a second after the last keystroke anywhere, and counts as an edit', async () => {
    const { core, calls, search } = setUp()
    const section = core.state.hwinfohz[0]!
    search.inputSearch('南京', '6', section)
    expect(core.edited()).toBe(true)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 1)
    search.inputSearch('南京化工', '7', section)
    // By now 1998 ms have passed since the first keystroke but only 999 since the second, so
    // nothing has opened. One more millisecond opens the second field's lookup alone.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 1)
    expect(calls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls()).toEqual([['zhmc', section, '南京化工']])
  })

  it('starts nothing for a field typed empty, and nothing once the page has gone', async () => {
    // Needs a real component, because the composable registers its unmount cleanup only when there
    // is a current instance.
    const { result, unmount } = inComponent(() => setUp())
    result.search.inputSearch('南', '9')
    // An empty value cancels the timer started by the line before and starts none, so not even the
    // missing keyword toast appears.
    result.search.inputSearch('', '9')
    await vi.advanceTimersByTimeAsync(2 * SEARCH_DELAY)
    result.search.inputSearch('南京', '9')
    unmount()
    await vi.advanceTimersByTimeAsync(2 * SEARCH_DELAY)
    expect([result.calls(), fake.toasts]).toEqual([[], []])
  })
})
