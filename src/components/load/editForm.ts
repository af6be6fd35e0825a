import type { CallDone, CallResult } from '@/api/call'
import { firstFailure, type RuleTable } from '@/composables/rules'
import { useAction } from '@/composables/useAction'
import type { FillHandOff } from '@/store/handoff/fillData'
import { isPlain } from '@/utils/param'
import { RECORD_API, type ChangeType, type RecordKind } from './records'

// The loading and the unloading form share their modes, their opening and their save.

export type EditRecord = Record<string, unknown>

interface FormMode {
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
export async function openRecord(kind: RecordKind, handOff: FillHandOff): Promise<EditRecord | null> {
  if (FORM_MODES[handOff.changeType].source === 'handOff') return { ...handOff.record }
  const got = await RECORD_API[kind].detail({ id: handOff.record.id as string })
  return got.ok && isPlain(got.data) ? { ...got.data } : null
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

/** The words a save shows: the server's, or "保存成功" when it has none. */
const savedMessage = (done: CallDone<unknown>): string => done.message || '保存成功'

/** The words of a save the server did not confirm: its own, or "保存失败" when it has none. */
const unsavedMessage = (done: CallDone<unknown>): string => done.message || '保存失败'

/**
 * The save of a form of an editable mode: the checks first, then the record, and once taken the server's
 * words and back to the list. Only a stated `code` 200 is taken: a reply without one shows its words in
 * the error look and, like a refusal, leaves the entries for another try.
 */
export function useRecordSave(kind: RecordKind, mode: ChangeType, checks: RuleTable<EditRecord>) {
  const send = FORM_MODES[mode].send
  return useAction(
    (record: EditRecord): Promise<CallResult<unknown>> =>
      send ? RECORD_API[kind][send](savePayload(mode, record)) : Promise.resolve({ ok: false, reason: 'error' }),
    {
      check: (record) => firstFailure(checks, record),
      unstated: 'refuse',
      refusedMessage: unsavedMessage,
      refusedIcon: 'fail',
      then: (done) => ({ message: savedMessage(done), icon: 'success', back: 1 }),
    },
  )
}
