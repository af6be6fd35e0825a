import type { NoticeRecord } from '@/api/models/search'

// The detail shows the notice the list handed it in memory; its address carries only a key. A body
// read from an address could be anybody's HTML.

const KEEP = 20
const handed = new Map<string, NoticeRecord>()
let next = 0

/** Keeps the notice for the detail page and gives the key its address carries. */
export function handOffNotice(notice: NoticeRecord): string {
  const key = `n${++next}`
  handed.set(key, notice)
  // Only the last few openings are kept; an older detail page keeps the record it took.
  for (const old of handed.keys()) {
    if (handed.size <= KEEP) break
    handed.delete(old)
  }
  return key
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The handed notice with its shown fields as texts, or null when the key names none (a reload, an old link). */
export function takeNotice(key: unknown): Required<Pick<NoticeRecord, 'msgTitle' | 'organCode' | 'createTime' | 'msgContent'>> & { msgType: string } | null {
  const notice = typeof key === 'string' ? handed.get(key) : undefined
  if (!notice || typeof notice !== 'object') return null
  return {
    msgTitle: text(notice.msgTitle),
    msgType: text(notice.msgType),
    organCode: text(notice.organCode),
    createTime: text(notice.createTime),
    msgContent: text(notice.msgContent),
  }
}

/** The date part of a server time ("" when there is none). */
export const dayOf = (value: unknown): string => text(value).slice(0, 10)
