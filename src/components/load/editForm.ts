import { replyData, replyMessage, replyOk } from '@/api/reply'
import { firstFailure, type RuleTable } from '@/composables/rules'
import { RECORD_API, type ChangeType, type HandOff, type RecordKind } from './records'

// The loading and the unloading form share their modes, their opening and their save.

export type EditRecord = Record<string, unknown>

export interface FormMode {
  /** Where the record comes from: the server's detail by id, or the hand-off row itself. */
  source: 'detail' | 'handOff'
  /** Whether the inputs and choices take entries. */
  editable: boolean
  /** The last button. */
  button: '返回' | '保存'
  /** What the button sends: an update of the record, a new record, or nothing (it goes back). */
  send: 'update' | 'save' | null
}

export const FORM_MODES: Record<ChangeType, FormMode> = {
  '0': { source: 'detail', editable: false, button: '返回', send: null },
  '1': { source: 'detail', editable: true, button: '保存', send: 'update' },
  '2': { source: 'handOff', editable: true, button: '保存', send: 'save' },
}

/** The record the form edits: a copy of the hand-off row in fill mode, else the server's record by id. */
export async function openRecord(kind: RecordKind, handOff: HandOff): Promise<EditRecord | null> {
  if (FORM_MODES[handOff.changeType].source === 'handOff') return { ...handOff.record }
  try {
    const data = replyData(await RECORD_API[kind].detail({ id: handOff.record.id as string }))
    return data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as EditRecord) } : null
  } catch {
    return null
  }
}

/**
 * What a save sends: every key of the record with the user's entries. A new record keeps the row's keys
 * and `changeType` "2" as the server gave them; a changed one goes without `changeType`.
 */
export function savePayload(mode: ChangeType, record: EditRecord): EditRecord {
  if (mode === '2') return { ...record }
  const { changeType: _mode, ...rest } = record
  return rest
}

/** A weight, when given, is a number of tonnes not below 0. */
export const weightOk = (value: unknown): boolean => {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  const text = typeof value === 'string' ? value.trim() : ''
  // Digits on either side of the point may be left out (".5", "12."), not on both.
  return text === '' || /^(\d+\.?\d*|\.\d+)$/.test(text)
}

export type SaveOutcome = { outcome: 'saved'; message: string } | { outcome: 'invalid'; message: string } | { outcome: 'failed' }

/** Checks, then sends the record; the request layer's success rule decides (a reply without `code` passes). */
export async function saveRecord(kind: RecordKind, mode: ChangeType, record: EditRecord, checks: RuleTable<EditRecord>): Promise<SaveOutcome> {
  const send = FORM_MODES[mode].send
  if (!send) return { outcome: 'failed' }
  const failed = firstFailure(checks, record)
  if (failed !== null) return { outcome: 'invalid', message: failed }
  let res
  try {
    res = await RECORD_API[kind][send](savePayload(mode, record))
  } catch {
    // The request layer has shown the server's words; the entries stay for another try.
    return { outcome: 'failed' }
  }
  if (!replyOk(res)) return { outcome: 'failed' }
  return { outcome: 'saved', message: replyMessage(res) || '保存成功' }
}
