/*
 * Checks how a loading or unloading record is opened for a form and what is sent back when it is
 * saved. The mode tables run without requests, while the opening test answers each detail request
 * through the fake platform and reads what was sent from it. Its steps share one `fake`, so their
 * order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import { FORM_MODES, openRecord, savePayload } from './editForm'
import type { ChangeType } from './records'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

const fillRow = {
  billNo: 'YD1',
  carriageName: '宁化',
  dgsName: '甲苯',
  goodsWeight: 28.5,
  vehCode: '苏AD2735',
  billId: 'b1',
  changeType: '2',
}

describe('the three modes', () => {
  it.each<[ChangeType, string, boolean, string, string | null]>([
    ['0', 'detail', false, '返回', null],
    ['1', 'detail', true, '保存', 'update'],
    ['2', 'handOff', true, '保存', 'save'],
  ])('mode %s: record from %s, editable %s, button %s, sends %s', (mode, source, editable, button, send) => {
    expect(FORM_MODES[mode]).toEqual({ source, editable, button, send })
  })

  it.each<[string, ChangeType, Record<string, unknown>, Record<string, unknown>]>([
    ['a new record keeps every key of the row and changeType "2"', '2', { ...fillRow, loadWeight: '12' }, { ...fillRow, loadWeight: '12' }],
    [
      'a changed record goes without changeType',
      '1',
      { id: 'L1', loadNo: 'ZH1', loadWeight: '9', changeType: '1' },
      { id: 'L1', loadNo: 'ZH1', loadWeight: '9' },
    ],
  ])('%s', (_n, mode, record, sent) => {
    // Strict equality also fails on a `changeType` key left behind as undefined, which `toEqual`
    // would let through.
    expect(savePayload(mode, record)).toStrictEqual(sent)
  })

  it('fill mode edits a copy of the hand-off row and asks nothing; the others load the detail by id', async () => {
    const row = { ...fillRow }
    const opened = await openRecord('load', { changeType: '2', record: row })
    expect(opened).toEqual(row)
    // The form writes into what it opened, so sharing the object would change the hand-off row
    // too.
    expect(opened).not.toBe(row)
    // Also makes the detail request below `fake.sent[0]`.
    expect(fake.sent).toHaveLength(0)

    fake.respond(() => reply({ code: 200, data: { id: 'U9', goodsWeight: 3 } }))
    // The server's record replaces the row instead of merging with it: the old `dischargeNo` is
    // gone.
    expect(await openRecord('unload', { changeType: '1', record: { id: 'U9', dischargeNo: 'old' } })).toEqual({ id: 'U9', goodsWeight: 3 })
    expect(fake.sent[0].url).toMatch(/cargodischargelist\/detail$/)
    expect(fake.sent[0].data).toStrictEqual({ id: 'U9' })

    fake.respond(() => reply({ code: 500, msg: '服务异常' }, 500))
    // A failed detail gives null, not the row that was handed over.
    expect(await openRecord('load', { changeType: '0', record: { id: 'L1' } })).toBeNull()
  })
})
