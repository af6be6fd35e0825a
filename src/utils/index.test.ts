/*
 * Checks the date, duration, navigation and address helpers, mostly through tables of inputs and
 * expected results. A fake app is installed before each test, and the navigation cases compare the
 * whole `nav` list of its platform with the calls they expect. Addresses are also tested as a
 * round trip: one is built, then read back by the platform's own parser. Dates without a zone are
 * compared with dates built from local parts, so those expectations follow the machine's time
 * zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import type { FakePlatform } from '@/platform/fake'
import { parseAddress } from '@/platform/navigation'
import { dateFormat, readDate, getStrByTime, goBack as typedGoBack, pageUrl as typedPageUrl, type QueryValue } from './index'

// The rules below hold for any value at run time, past what the types let through.
const goBack = typedGoBack as (target?: string | number, mode?: number) => void
/**
 * The cast admits relative paths such as './edit', which `PageAddress` rules out by its leading
 * slash.
 */
const pageUrl = typedPageUrl as (path: string, query?: Record<string, QueryValue>) => string

/**
 * Assigned anew before each test; the `goBack` cases need its `nav` list to start empty.
 */
let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFakeApp())
})

describe('dateFormat', () => {
  // Months count from zero, so 2 is March. The parts are single digits and all different, so
  // missing padding or a mix-up of `m` and `M` shows in the result.
  const march5 = new Date(2024, 2, 5, 7, 8, 9)

  // Only the first run of a letter is filled, hence '03/mm'; letters are case-sensitive, so
  // 'yyyy-hh' stays. Padding never shortens: 'YY' still gives 2024, while 'ddd' pads 5 to 005.
  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2024-03-05 07:08:09'],
    ['YYYY-mm-dd 00:00:00', '2024-03-05 00:00:00'],
    ['m-d', '3-5'],
    ['YY', '2024'],
    ['H时M分S秒', '7时8分9秒'],
    ['mm/mm', '03/mm'],
    ['yyyy-hh', 'yyyy-hh'],
    ['YYYYmmdd', '20240305'],
    ['ddd', '005'],
  ])('%s gives %s', (fmt, text) => {
    expect(dateFormat(march5, fmt)).toBe(text)
  })

  it('fills two-digit parts past nine without padding them further', () => {
    expect(dateFormat(new Date(2023, 11, 31, 23, 59, 58))).toBe('2023-12-31 23:59:58')
  })

  describe('without arguments', () => {
    // Restores the real clock even when the expectation fails, so later tests do not run on the
    // frozen time.
    afterEach(() => vi.useRealTimers())
    it('gives the current local time in the default pattern', () => {
      vi.useFakeTimers()
      vi.setSystemTime(march5)
      expect(dateFormat()).toBe('2024-03-05 07:08:09')
    })
  })
})

describe('readDate', () => {
  // 2026 is no leap year, so February ends at 28 and the 29th gives null. Hour 24 is refused too,
  // by the check for hours above 23. '下月' misses the pattern, and the engine's own parse then
  // gives an invalid date.
  it.each<[string, unknown, Date | null]>([
    ['a bare date, as the local day', '2026-03-05', new Date(2026, 2, 5)],
    ['a date-time without zone, as local', '2026-03-05T07:08:09', new Date(2026, 2, 5, 7, 8, 9)],
    ['a date-time with a blank', '2026-03-05 07:08', new Date(2026, 2, 5, 7, 8)],
    ['a zoned date-time', '2026-03-05T07:08:09Z', new Date(Date.UTC(2026, 2, 5, 7, 8, 9))],
    ['a leap day', '2028-02-29', new Date(2028, 1, 29)],
    ['a time value', Date.UTC(2027, 0, 2), new Date(Date.UTC(2027, 0, 2))],
    ['a month past twelve', '2026-13-45', null],
    ['a day past the month', '2026-02-29', null],
    ['a day past the month, with a time', '2026-04-31T00:00:00', null],
    ['a day past the month, with slashes', '2026/02/30', null],
    ['an hour past the day', '2026-03-05 24:00:00', null],
    ['text', '下月', null],
    ['empty', ' ', null],
    ['absent', undefined, null],
  ])('%s', (_n, value, date) => {
    expect(readDate(value)).toEqual(date)
  })

  it('makes dateFormat show no date that does not exist', () => {
    // Both sides come out as '0NaN-NaN-NaN': each part is NaN, and only the year's run of four is
    // long enough to pad it.
    expect(dateFormat('2026-02-30 10:00:00', 'YYYY-mm-dd')).toBe(dateFormat(new Date(NaN), 'YYYY-mm-dd'))
    expect(dateFormat('2026-03-05', 'YYYY-mm-dd HH')).toBe('2026-03-05 00')
  })
})

describe('getStrByTime', () => {
  // Once a larger unit appears, the smaller ones stay even at zero, as 3600 shows. 125.1 % 60 is
  // 5.0999… in floating point, and rounding to twelve digits makes it 5.1. NaN gives the empty
  // text because it fails the `>= 1` test.
  it.each([
    [0, ''],
    [0.5, ''],
    [-5, ''],
    [Number.NaN, ''],
    [1, '1秒'],
    [45, '45秒'],
    [59.5, '59.5秒'],
    [60, '1分钟 0秒'],
    [125, '2分钟 5秒'],
    [61.5, '1分钟 1.5秒'],
    [125.1, '2分钟 5.1秒'],
    [3600, '1小时 0分钟 0秒'],
    [3725, '1小时 2分钟 5秒'],
    [86399, '23小时 59分钟 59秒'],
    [86400, '1天 0小时 0分钟 0秒'],
    [90061, '1天 1小时 1分钟 1秒'],
    [10 * 86400 + 5, '10天 0小时 0分钟 5秒'],
  ])('%d seconds give %j', (seconds, text) => {
    expect(getStrByTime(seconds)).toBe(text)
  })
})

describe('goBack', () => {
  // An undefined mode takes the default, 2. For mode 1 the target goes through `Number`, so '1'
  // arrives as the number 1, while a path becomes NaN and is dropped.
  it.each<[string | number | undefined, number | undefined, FakePlatform['nav']]>([
    ['/pages/task/task_inspect?id=1', undefined, [{ target: '/pages/task/task_inspect?id=1', mode: 2 }]],
    [2, 1, [{ target: 2, mode: 1 }]],
    ['1', 1, [{ target: 1, mode: 1 }]],
    ['/pages/task/detail', 2, [{ target: '/pages/task/detail', mode: 2 }]],
    ['/pages/notice/notice', 3, [{ target: '/pages/notice/notice', mode: 3 }]],
    ['/pages/index/index', 4, [{ target: '/pages/index/index', mode: 4 }]],
    ['./loadEdit', 5, [{ target: './loadEdit', mode: 5 }]],
    ...[2, 3, 4, 5, 1].flatMap(
      (m) =>
        [
          ['', m, []],
          ['  ', m, []],
        ] as Array<[string, number, FakePlatform['nav']]>,
    ),
    [undefined, 2, []],
    [undefined, 1, []],
    ['/pages/index/index', 0, []],
    ['/pages/index/index', 6, []],
    // A back count that is no whole number of pages goes nowhere.
    ...(['?a=1', '/pages/index/index', '1.5', 0.5, 0, -1, '-2', 'Infinity', Number.NaN] as const).map(
      (t) => [t, 1, []] as [string | number, number, FakePlatform['nav']],
    ),
  ])('target %j, mode %j', (target, mode, nav) => {
    goBack(target, mode)
    expect(fake.nav).toEqual(nav)
  })

  it('does nothing when called without arguments', () => {
    goBack()
    expect(fake.nav).toEqual([])
  })
})

describe('pageUrl', () => {
  it('percent-encodes every value so the page receives it unchanged', () => {
    // The value holds the characters that would split or alter an address if left raw: & = + % ? #
    // / and a blank.
    const param = JSON.stringify({ name: 'a&b=c+d e', note: '50%?#/' })
    const url = pageUrl('/pages/task/detail', { param, id: 12, flag: true, empty: '', none: null, skipped: undefined })
    expect(url).not.toContain(' ')
    expect(url).not.toContain('skipped')
    // Values come back as text, so 12 returns as '12', and null returns as the empty text.
    expect(parseAddress(url, 'pages/index/index')).toEqual({
      route: 'pages/task/detail',
      query: { param, id: '12', flag: 'true', empty: '', none: '' },
    })
  })

  // An empty query adds no "?", and a path that already has one is continued with "&".
  it.each([
    ['/pages/a', {}, '/pages/a'],
    ['/pages/a?x=1', { y: 'a b' }, '/pages/a?x=1&y=a%20b'],
    ['./edit', { k: '+=&' }, './edit?k=%2B%3D%26'],
  ])('%s with %j gives %s', (path, query, url) => {
    expect(pageUrl(path, query)).toBe(url)
  })
})
