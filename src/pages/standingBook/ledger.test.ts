/*
 * Checks the ledger's plain functions without a page, a store or a server: the card's buttons, the
 * form rules, the date pair, the bodies sent for each action, and the address that carries an
 * entry. The tables run one function over rows of input and expected result. `full` is the shared
 * valid form, which cases spread and then change.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/rules'
import {
  auditBody,
  cardButtons,
  createBody,
  deleteBody,
  emptyForm,
  entryUrl,
  formOf,
  ledgerRules,
  parseEntry,
  personLabel,
  plateLine,
  reasonText,
  settleDates,
  updateBody,
} from './ledger'

/**
 * Passes every rule as it stands; the one field left empty, `trailerNo`, has no rule. A newly
 * required field has to be filled here too, or the "no trailer" row stops giving null.
 */
const full = {
  ...emptyForm(),
  driverName: '李志强',
  vehCode: '苏A1',
  type: '1',
  moveStartTime: '2026-12-01',
  moveEndTime: '2026-12-02',
  startPosZipCode: '320116',
  startPosAddr: 'a',
  endPosZipCode: '320115',
  endPosAddr: 'b',
  note: 'n',
}

describe('ledger entries', () => {
  // Status and role may come as a number or as text, and both must give the same buttons. Role 2
  // is a manager: an empty or null status offers the audit, "0" takes only the audit away, and 1
  // leaves nothing for either role.
  it.each([
    ['', 2, ['edit', 'audit', 'delete']],
    ['', '2', ['edit', 'audit', 'delete']],
    ['', 3, ['edit', 'delete']],
    [null, 2, ['edit', 'audit', 'delete']],
    ['0', 2, ['edit', 'delete']],
    [0, 2, ['edit', 'delete']],
    ['1', 2, []],
    [1, 3, []],
  ])('status %j for role %j offers %j', (checkStatus, role, buttons) =>
    expect(cardButtons({ checkStatus: checkStatus as never }, role)).toEqual(buttons),
  )

  it.each([
    ['1', '车辆维修'],
    ['8', '其他'],
    ['9', ''],
    [undefined, ''],
  ])('reason %j is %s', (type, text) => expect(reasonText(type)).toBe(text))

  it('shows the trailer after a dot only when there is one', () => {
    expect(plateLine({ vehCode: '苏A1', trailerNo: '' })).toBe('苏A1')
    expect(plateLine({ vehCode: '苏A1', trailerNo: '苏A2挂' })).toBe('苏A1·苏A2挂')
  })

  // The untouched form breaks ten rules at once and must report the driver's, so the order of
  // `ledgerRules` is part of what is checked. Null means that no rule failed.
  it.each([
    ['an untouched form', emptyForm(), '请输入驾驶员'],
    ['no note', { ...full, note: '' }, '请输入具体事宜'],
    ['no end date', { ...full, moveEndTime: '' }, '请选择结束时间'],
    ['no trailer', { ...full, trailerNo: '' }, null],
  ])('%s: %s', (_n, form, message) => expect(firstFailure(ledgerRules, form)).toBe(message))

  it.each([
    [
      'a later start empties the end',
      { moveStartTime: '2026-12-05', moveEndTime: '2026-12-02' },
      'moveStartTime',
      { moveStartTime: '2026-12-05', moveEndTime: '' },
    ],
    [
      'an earlier end empties the start',
      { moveStartTime: '2026-12-05', moveEndTime: '2026-12-02' },
      'moveEndTime',
      { moveStartTime: '', moveEndTime: '2026-12-02' },
    ],
    [
      'equal dates stand',
      { moveStartTime: '2026-12-05', moveEndTime: '2026-12-05' },
      'moveEndTime',
      { moveStartTime: '2026-12-05', moveEndTime: '2026-12-05' },
    ],
    [
      'an empty date clears nothing',
      { moveStartTime: '', moveEndTime: '2026-12-02' },
      'moveStartTime',
      { moveStartTime: '', moveEndTime: '2026-12-02' },
    ],
  ] as const)('%s', (_n, pair, changed, after) => {
    // `settleDates` writes into the form it is given, so the row's pair is copied first.
    const form = { ...pair }
    settleDates(form, changed)
    expect(form).toEqual(after)
  })

  it('sends what each action needs', () => {
    const listed = { ...full, id: '9', checkStatus: '', checkReason: '', checkName: '王建国', extra: 'x' } as never
    expect(createBody(full, '100')).toEqual({ ...full, ownerId: '100' })
    // `extra` stands for a field the form knows nothing of: the audit and the delete send the
    // listed entry back whole, with their own fields laid over it.
    expect(auditBody(listed, { checkStatus: 0, checkReason: '地点不全' })).toMatchObject({
      id: '9',
      extra: 'x',
      checkStatus: 0,
      checkReason: '地点不全',
    })
    expect(deleteBody(listed)).toMatchObject({ id: '9', extra: 'x', isDeleted: 1 })
  })

  describe('an update', () => {
    // The blanks in `type` and `note` matter: `formOf` trims them, so the form differs from the
    // entry before anyone edits it. `updateBody` therefore compares with a fresh `formOf(entry)`;
    // compared with the raw entry, the untouched case would send "1" in place of " 1".
    const listed = {
      ...full,
      id: '9',
      type: ' 1',
      note: '  送修 ',
      ownerId: 'o1',
      checkStatus: '0',
      checkReason: '地点不全',
      checkName: '王建国',
      createTime: '2026-12-01T08:00:00',
    }
    it.each([
      ['untouched, goes back exactly as listed', {}, {}],
      ['sends the edited fields as typed over the rest', { note: ' 年审 ', startPosAddr: 'c' }, { note: ' 年审 ', startPosAddr: 'c' }],
      ['sends a field the user filled in', { trailerNo: '苏A2挂' }, { trailerNo: '苏A2挂' }],
    ])('%s', (_n, edits, sent) => {
      // The edit " 年审 " differs from the shown "送修", so it is sent with its own blanks; trimming
      // applies only to what the form first shows.
      const form = { ...formOf(listed), ...edits }
      expect(updateBody(listed, form)).toEqual({ ...listed, ...sent })
    })
  })

  it('carries an entry with any character through its address', () => {
    const entry = { id: '9', note: 'a&b=c#d%e+f' }
    // The address is only a path, so `URL` needs some base to parse it. Left unescaped, "&" and
    // "#" would cut the entry short and "+" would come back as a space.
    const url = new URL(entryUrl('edit', entry), 'http://app/')
    expect(parseEntry(url.searchParams.get('param')!)).toEqual(entry)
    expect(formOf(parseEntry(url.searchParams.get('param')!)).note).toBe('a&b=c#d%e+f')
    expect(parseEntry('{bad')).toBeNull()
    // Valid JSON, yet a list and not a record, so it is refused just as broken JSON is.
    expect(parseEntry('[1]')).toBeNull()
    expect(parseEntry(undefined)).toBeNull()
  })

  it('labels a person by the last six of the identity number when there is one', () => {
    expect(personLabel({ fullName: '李志强', idNumber: '320116198501011234' })).toBe('李志强(011234)')
    expect(personLabel({ fullName: '钱国平', idNumber: '' })).toBe('钱国平')
  })
})
