/*
 * Checks the safety code helpers by input and expected output: level and score colours, QR payload
 * strings, and the title and rows picked by item code. `INHERITED_NAMES` feeds several tables,
 * because a lookup must find a table's own keys only and treat such names as unknown.
 */
import { describe, expect, it } from 'vitest'
import { appealRows, appealState, cardQr, dashDate, deductionRows, deductionTitle, expiredQr, levelOf, scoreChange, scoreQr } from './code'
import { INHERITED_NAMES } from '@/testing/inherited'

describe('levels and score changes', () => {
  it.each([
    ['A', '#409EFF', '蓝码'],
    ['B', '#FFD04D', '黄码'],
    ['C', '#F56C6C', '红码'],
    [undefined, '#409EFF', '蓝码'],
    ['D', '#999999', '-'],
    ...INHERITED_NAMES.map((name): [string, string, string] => [name, '#999999', '-']),
  ])('level %s is %s %s', (code, color, text) => {
    expect(levelOf(code)).toEqual({ color, text })
  })

  // Colour follows the text and the figure follows `Number()`. So `''` is green, not being "0",
  // yet shows 0, and "2.50" shortens to +2.5.
  it.each([
    ['0', '#333333', '0'],
    ['-0.5', '#d60a0a', '-0.5'],
    ['1.0', '#388101', '+1'],
    ['2.50', '#388101', '+2.5'],
    ['', '#388101', '0'],
    ['-2', '#d60a0a', '-2'],
    [3, '#388101', '+3'],
  ])('%j shows %s %s', (value, color, shown) => {
    expect(scoreChange(value)).toEqual({ color, shown })
  })
})

describe('code payloads', () => {
  // Whole strings are compared, so key order counts. The first record has no `id`, and its key is
  // absent rather than null.
  it('keeps the keys in order and leaves a missing value out', () => {
    expect(cardQr('320102', { evalSection: '2026-12-25', levels: 'B' }, '2026-12-26 10:00:00')).toBe(
      '{"uid":"320102","evalSection":"2026-12-25","levels":"B","datetime":"2026-12-26 10:00:00"}',
    )
    expect(scoreQr({ evalSectionStage: 'x', grade: '86', evalSection: 'y' })).toBe(
      '{"evalSectionStage":"x","grade":"86","evalSection":"y"}',
    )
    // Numbers stay unquoted, as the payload keeps each value's type.
    expect(expiredQr('u', { id: 7, levels: 'A', score: 94 }, 't')).toBe('{"uid":"u","id":7,"levels":"A","score":94,"datetime":"t"}')
  })

  it('writes dates with dashes', () => {
    expect(dashDate('2026年07月01日-2026年12月31日')).toBe('2026-07-01-2026-12-31')
    expect(dashDate('05月06日')).toBe('05-06')
    expect(dashDate(undefined)).toBe('')
  })
})

describe('item codes', () => {
  // Each field the tables read is filled, so the outcome depends on `itemCode` alone.
  const base = {
    vehCode: '苏A1',
    vehColor: '黄色',
    occurAddr: '南京',
    evalTime: 't',
    billNo: 'B1',
    description: 'd',
    cause: 'c',
    indicatorItem: 'I',
    itemName: 'N',
  }
  // A null title has two causes, told apart by the rows: `jjwfsjkf` is known and keeps two, an
  // unknown code has none.
  it.each([
    ['pljs', '苏A1', ['发生地点', '发生时间']],
    ['ybcs', '苏A1', ['超速地点', '超速时间']],
    ['ydztczbgf', 'B1', ['发生时间', '描述']],
    ['jjwfsjkf', null, ['发生时间', '案由']],
    ['yzcf', '苏A1(黄色)', ['发生时间', '案由']],
    ['other', null, []],
    ['', null, []],
    // Codes from a server row or the address that only an object's inherited names would match.
    ...INHERITED_NAMES.map((name) => [name, null, []] as [string, null, string[]]),
  ])('%s: title %s, rows %j', (itemCode, title, labels) => {
    expect(deductionTitle({ ...base, itemCode })).toBe(title)
    expect(deductionRows({ ...base, itemCode }).map((r) => r.label)).toEqual(labels)
  })

  // Even the "申诉项" row is missing, since an unknown code returns before a row is added.
  it.each(INHERITED_NAMES)('an item code %s has no appeal rows', (itemCode) => {
    expect(appealRows({ ...base, itemCode }, 'form')).toEqual([])
    expect(appealRows({ ...base, itemCode }, 'history')).toEqual([])
  })

  it('shows "-" for an empty title field and the bare plate without a colour', () => {
    expect(deductionTitle({ itemCode: 'pljs' })).toBe('-')
    expect(deductionTitle({ itemCode: 'yzcf', vehCode: '苏A1', vehColor: '' })).toBe('苏A1')
  })

  it('lists the appeal rows of the form and of the history', () => {
    expect(appealRows({ ...base, itemCode: 'ybcs' }, 'form')).toEqual([
      { label: '车牌号码(颜色)', value: '苏A1(黄色)' },
      { label: '申诉项', value: 'I' },
      { label: '超速地点', value: '南京' },
      { label: '超速时间', value: 't' },
    ])
    // This kind has no leading row, so "申诉项" comes first, and history takes it from `itemName` (N)
    // where the form takes `indicatorItem` (I).
    expect(appealRows({ ...base, itemCode: 'jjwfsjkf' }, 'history').map((r) => `${r.label}${r.value}`)).toEqual([
      '申诉项N',
      '发生时间t',
      '案由c',
    ])
  })

  // Number and string states both work, being turned into text before the lookup.
  it.each([
    [0, '未处理'],
    ['1', '申诉成功'],
    [2, '申诉失败'],
    [9, '-'],
    [undefined, '-'],
    ...INHERITED_NAMES.map((name): [string, string] => [name, '-']),
  ])('appeal state %j is %s', (status, text) => {
    expect(appealState(status).text).toBe(text)
  })
})
