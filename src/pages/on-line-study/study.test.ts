/*
 * Tables of inputs and expected results for the study page's helpers: exam controls, type names,
 * progress, ids, clock text and the test address. Numbers and numeric strings are both tried where
 * a status or type may arrive as either.
 */
import { describe, expect, it } from 'vitest'
import { answerUrl, clockText, examControls, examTypeText, idFromQuery, percentText, progressPercent } from './study'

describe('study page rules', () => {
  it.each([
    [1, [['继续答题', 1]]],
    ['1', [['继续答题', 1]]],
    [
      2,
      [
        ['再次挑战', 2],
        ['查看结果', 3],
      ],
    ],
    [
      '2',
      [
        ['再次挑战', 2],
        ['查看结果', 3],
      ],
    ],
    [0, [['开始答题', 1]]],
    [undefined, [['开始答题', 1]]],
    ['x', [['开始答题', 1]]],
  ])('a test in state %j offers %j', (status, controls) => {
    expect(examControls(status).map((c) => [c.text, c.mode])).toEqual(controls)
  })

  it.each([
    [1, '普通测验'],
    ['1', '普通测验'],
    [2, '正式测验'],
    [undefined, '正式测验'],
  ])('type %j is %s', (type, text) => expect(examTypeText(type)).toBe(text))

  // Progress stays within 0 to 100: 10 of 3 seconds gives 100, -5 gives 0, and a zero length gives
  // 0 instead of dividing by it.
  it.each([
    [15, 60, 25, '25%'],
    [0, 0, 0, '0%'],
    [10, 3, 100, '100%'],
    [-5, 60, 0, '0%'],
    [1, 3, 100 / 3, '33%'],
    ['x', 60, 0, '0%'],
  ])('%j of %j seconds is %j percent', (done, total, pct, text) => {
    expect(progressPercent(done, total)).toBeCloseTo(pct)
    expect(percentText(progressPercent(done, total))).toBe(text)
  })

  // Only digits count, after trimming: '1e3' gives null although `Number` would read it as 1000.
  it.each([
    ['35', 35],
    [' 7 ', 7],
    ['', null],
    ['35a', null],
    ['-1', null],
    ['1e3', null],
    [undefined, null],
  ])('id %j reads %j', (v, id) => expect(idFromQuery(v)).toBe(id))

  it.each([
    [32, '00:32'],
    [605, '10:05'],
    [undefined, '00:00'],
  ])('%j s is %s', (s, text) => expect(clockText(s)).toBe(text))

  // Unencoded, the & in 'a&b' would end the record id early and start another parameter.
  it('puts the mode first and encodes every value of the test address', () => {
    expect(answerUrl({ classId: 7, examPaperId: 501, examRecordId: 'a&b' }, 2)).toBe(
      '/pages/on-line-study/answer?name=2&classId=7&examPaperId=501&examRecordId=a%26b',
    )
  })
})
