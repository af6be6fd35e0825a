import type { Code } from '@/api/models/common'
import type { AnswerSave, ExamAttempt, PaperItem, PaperOption } from '@/api/models/study'
import type { ExamMode } from './study'
import { plainText } from '@/utils/text'

type SectionKind = 1 | 2 | 3

interface Section {
  kind: SectionKind
  /** Step title of the steps bar. */
  title: string
  /** Kind text of the header line. */
  kindText: string
  items: PaperItem[]
  /** Global numbers of its first and last question. */
  min: number
  max: number
}

const KINDS: ReadonlyArray<{ kind: SectionKind; title: string; kindText: string; items: 'radioItems' | 'multiItems' | 'judgmentItems' }> = [
  { kind: 1, title: '单选题', kindText: '单选', items: 'radioItems' },
  { kind: 2, title: '多选题', kindText: '多选', items: 'multiItems' },
  { kind: 3, title: '判断题', kindText: '判断', items: 'judgmentItems' },
]

export const ORDINALS = ['一', '二', '三'] as const

/**
 * The present sections in their fixed order. Questions are numbered by the lists themselves, so a count
 * that disagrees with its list never leads to a question that does not exist.
 */
export function buildSections(attempt: ExamAttempt | null | undefined): Section[] {
  const paper = attempt?.examPaperVO
  const sections: Section[] = []
  let next = 1
  for (const k of KINDS) {
    const items = Array.isArray(paper?.[k.items]) ? (paper[k.items] as PaperItem[]) : []
    if (!items.length) continue
    sections.push({ kind: k.kind, title: k.title, kindText: k.kindText, items, min: next, max: next + items.length - 1 })
    next += items.length
  }
  return sections
}

/** The mode of the address: only 1, 2 and 3 are modes; anything else is no test to open. */
export function parseMode(value: unknown): ExamMode | null {
  const text = plainText(value).trim()
  return text === '1' || text === '2' || text === '3' ? (Number(text) as ExamMode) : null
}

/** Where the paper stands: the current global question number among its sections. */
export class PaperCursor {
  current = 1

  constructor(readonly sections: Section[]) {}

  get total(): number {
    return this.sections.length ? this.sections[this.sections.length - 1]!.max : 0
  }

  /** Position of the current section among the present ones. */
  get sectionIndex(): number {
    return Math.max(
      0,
      this.sections.findIndex((s) => this.current >= s.min && this.current <= s.max),
    )
  }

  get section(): Section | undefined {
    return this.sections[this.sectionIndex]
  }

  /** How many of a section's questions are numbered at or before the current one. */
  counter(section: Section): number {
    return Math.min(section.items.length, Math.max(0, this.current - section.min + 1))
  }

  get question(): PaperItem | undefined {
    const s = this.section
    return s ? s.items[this.current - s.min] : undefined
  }

  get isLast(): boolean {
    return this.current >= this.total
  }

  /** One question back; false on the first question. */
  previous(): boolean {
    if (this.current <= 1) return false
    this.current -= 1
    return true
  }

  next(): boolean {
    if (this.isLast) return false
    this.current += 1
    return true
  }
}

/** The id every option of a question carries. */
const questionId = (item: PaperItem | undefined): Code | undefined => item?.paperOpts?.[0]?.examPaperItemId

/** The ticked options in the order of the question's options, joined by ",". */
export function joinChoices(options: readonly PaperOption[], ticked: readonly string[]): string {
  return options
    .filter((o) => ticked.includes(String(o.optionsNo)))
    .map((o) => String(o.optionsNo))
    .join(',')
}

export const splitChoices = (value: string): string[] => (value ? value.split(',') : [])

interface Entry {
  /** What the user chose last during this visit. */
  chosen: string
  /** The choice the server has from this visit, with its answer id. */
  saved?: string
  id?: Code
  running: boolean
  queued?: string
}

/**
 * This visit's answers, one entry per question. Saves of one question run one at a time: a change made
 * while one is on its way waits for its answer id, so quick changes update one record and the newest wins.
 */
export class AnswerBook {
  private readonly entries = new Map<number, Entry>()

  constructor(
    private readonly examRecordId: Code,
    private readonly save: (body: AnswerSave) => Promise<Code | undefined>,
  ) {}

  /** The choice to show: this visit's answer, else the one stored with the attempt. */
  shown(number: number, item: PaperItem | undefined): string {
    const entry = this.entries.get(number)
    if (entry) return entry.chosen
    return typeof item?.selected === 'string' ? item.selected : item?.selected == null ? '' : String(item.selected)
  }

  change(number: number, item: PaperItem, option: string): Promise<void> {
    const entry = this.entries.get(number) ?? { chosen: option, running: false }
    this.entries.set(number, entry)
    entry.chosen = option
    if (entry.running) {
      entry.queued = option
      return Promise.resolve()
    }
    return this.send(entry, item, option)
  }

  private async send(entry: Entry, item: PaperItem, option: string): Promise<void> {
    entry.running = true
    const body: AnswerSave = { examRecordId: this.examRecordId, examPaperItemId: questionId(item) ?? '', option }
    if (entry.id !== undefined) body.examRecordItemId = entry.id
    let id: Code | undefined
    try {
      id = await this.save(body)
    } catch {
      // A save that failed on its way is a refused one: the question keeps its earlier answer id.
      id = undefined
    }
    entry.running = false
    if (id !== undefined && id !== null && id !== '') {
      entry.id = id
      entry.saved = option
    }
    const queued = entry.queued
    entry.queued = undefined
    if (queued !== undefined && queued !== entry.saved) return this.send(entry, item, queued)
    // A refused save leaves on screen what the server has.
    if (entry.saved !== undefined && entry.chosen !== entry.saved && queued === undefined) entry.chosen = entry.saved
  }

  /** Whether any save is still on its way. */
  get busy(): boolean {
    return [...this.entries.values()].some((e) => e.running)
  }
}

/** "mm分ss秒", minutes and seconds each with a leading zero below 10. */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}分${two(seconds % 60)}秒`
}

/** Seconds allowed for the paper; 0 means no countdown. */
export function examSeconds(attempt: ExamAttempt | null | undefined): number {
  const minutes = Number(attempt?.examPaperVO?.examTime)
  return Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes * 60) : 0
}

/**
 * The one-second countdown of a paper: the full time at the first tick, then a second less each tick,
 * down to "00分00秒", where it stays. Each tick gives the text and the seconds it shows. Gives the
 * function that stops it.
 */
export function startCountdown(seconds: number, show: (text: string, left: number) => void): () => void {
  if (seconds <= 0) return () => undefined
  let remaining = seconds
  const ticker = setInterval(() => {
    show(countdownText(remaining), remaining)
    remaining -= 1
    if (remaining < 0) clearInterval(ticker)
  }, 1000)
  return () => clearInterval(ticker)
}
