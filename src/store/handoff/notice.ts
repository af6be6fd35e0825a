// The notice the list hands its detail page, kept in memory under a key that the detail's address carries.
// A body read from an address could be anybody's HTML, so the address carries only the key.
import type { NoticeRecord } from '@/api/models/search'
import { plainText as text } from '@/utils/text'

/** A notice as its detail page shows it: each shown field a text. */
export type HandedNotice = Required<Pick<NoticeRecord, 'msgTitle' | 'organCode' | 'createTime' | 'msgContent'>> & { msgType: string }

const KEEP = 20
const handed = new Map<string, NoticeRecord>()
let next = 0

/** Written by the notice list: keeps the notice for the detail page and gives the key its address carries. */
export function handNotice(notice: NoticeRecord): string {
  const key = `n${++next}`
  handed.set(key, notice)
  // Only the last few openings are kept; an older detail page keeps the record it took.
  for (const old of handed.keys()) {
    if (handed.size <= KEEP) break
    handed.delete(old)
  }
  return key
}

/** The handed notice with its shown fields as texts, or null when the key names none (a reload, an old link). */
export function readNotice(key: unknown): HandedNotice | null {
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
