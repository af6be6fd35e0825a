import { NAV, navigator, usePageOpen, type NavMode } from '@/platform'
import type { Route } from '@/pages'
import type { RegionNode } from '@/api/types'

const DATE_TOKENS: Array<[string, (d: Date) => number]> = [
  ['Y', (d) => d.getFullYear()],
  ['m', (d) => d.getMonth() + 1],
  ['d', (d) => d.getDate()],
  ['H', (d) => d.getHours()],
  ['M', (d) => d.getMinutes()],
  ['S', (d) => d.getSeconds()],
]

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/**
 * A server date or date-time ("2026-12-01", "2026-12-01T08:00:00", with or without zone) or a time value;
 * null when absent or unreadable. A day, month or time that does not exist is unreadable rather than
 * carried into the next (the engine reads "2026-02-30" as March 2nd). A bare date is the local day it
 * names, not UTC midnight, which falls on the day before west of Greenwich.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  const parts = DATE_TEXT.exec(text)
  if (parts) {
    const [y, m, d, h = 0, min = 0, sec = 0] = parts.slice(1, 7).map((p) => Number(p ?? 0))
    const lastDay = new Date(y!, m!, 0).getDate()
    if (m! < 1 || m! > 12 || d! < 1 || d! > lastDay || h > 23 || min > 59 || sec > 59) return null
    if (parts[4] === undefined && parts[7] === undefined) return new Date(y!, m! - 1, d!)
  }
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Fills the first run of each token letter (Y year, m month, d day, H hour, M minute, S second) with
 * the local date's value; a run longer than one letter is zero-padded to its length, never cut. A text is
 * read by `readDate`; one that names no real date gives an invalid date.
 */
export function dateFormat(date: Date | number | string = new Date(), fmt = 'YYYY-mm-dd HH:MM:SS'): string {
  const d = date instanceof Date ? date : typeof date === 'string' ? (readDate(date) ?? new Date(NaN)) : new Date(date)
  let out = fmt
  for (const [letter, part] of DATE_TOKENS) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (!run) continue
    const value = String(part(d))
    const filled = run[0].length === 1 ? value : value.padStart(run[0].length, '0')
    out = out.slice(0, run.index) + filled + out.slice(run.index + run[0].length)
  }
  return out
}

/**
 * The province, city and district nodes of a region code, as far as found: province and city by prefix of the
 * code, district by equality; the first district found ends the search.
 */
export function regionPath(tree: RegionNode[], code: string): RegionNode[] {
  if (!code) return []
  let found: RegionNode[] = []
  search: for (const province of tree) {
    if (!code.startsWith(String(province.value))) continue
    found = [province]
    for (const city of province.children ?? []) {
      if (!code.startsWith(String(city.value))) continue
      found = [province, city]
      for (const district of city.children ?? []) {
        if (String(district.value) === code) {
          found = [province, city, district]
          break search
        }
      }
    }
  }
  return found
}

// Keeps a fractional input's seconds readable (61.5 stays 1.5, not 1.4999...).
const tidy = (n: number) => parseFloat(n.toPrecision(12))

/** A number of seconds as days, hours, minutes and seconds; below one second the empty text. */
export function getStrByTime(seconds: number): string {
  if (!(seconds >= 1)) return ''
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const secs = `${tidy(seconds % 60)}秒`
  if (seconds < 60) return secs
  if (seconds < 3600) return `${minutes}分钟 ${secs}`
  if (seconds < 86400) return `${hours}小时 ${minutes}分钟 ${secs}`
  return `${days}天 ${hours}小时 ${minutes}分钟 ${secs}`
}

export { NAV }

/** The address of a registered page: its route with a leading slash, and a query after "?" maybe. */
export type RoutePath = `/${Route}`
export type PageAddress = RoutePath | `${RoutePath}?${string}`

/**
 * Navigation: back by `target` pages, open on top (default), switch tab, relaunch or replace. A missing
 * or blank target, or another mode, does nothing; so does a back count that is not a whole number of at
 * least one (the runtime would read it as one page).
 */
export function goBack(target: number, mode: typeof NAV.BACK): void
export function goBack(target?: PageAddress, mode?: Exclude<NavMode, typeof NAV.BACK>): void
export function goBack(target?: string | number, mode: NavMode = NAV.OPEN): void {
  if (target === undefined || target === null || (typeof target === 'string' && !target.trim())) return
  if (mode === NAV.BACK) {
    const count = Number(target)
    if (Number.isInteger(count) && count >= 1) navigator.back(count)
  } else if (mode === NAV.OPEN || mode === NAV.TAB || mode === NAV.RELAUNCH || mode === NAV.REPLACE)
    navigator.navigate(String(target), mode)
}

/**
 * `goBack` bound to the page whose setup asks for it: once that page has closed (the user left while a
 * request or a timer ran) it does nothing, so a late step never opens or closes pages over the one the
 * user went to.
 */
export function useGoBack(): typeof goBack {
  const open = usePageOpen()
  return ((target?: string | number, mode?: NavMode) => {
    if (open()) (goBack as (target?: string | number, mode?: NavMode) => void)(target, mode)
  }) as typeof goBack
}

/** One query value of a page address: null goes as the empty text, undefined is left out. */
export type QueryValue = string | number | boolean | null | undefined

/** A navigation address with every query value percent-encoded; undefined values are left out. */
export function pageUrl(path: PageAddress, query: Record<string, QueryValue> = {}): PageAddress {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  if (!parts.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}` as PageAddress
}
