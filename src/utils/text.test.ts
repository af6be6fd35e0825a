/*
 * Puts each value through three readings side by side: zero stays '0' in two of them, true is text
 * only for textOf, and stringOnly blanks whatever is not a string.
 */
import { describe, expect, it } from 'vitest'
import { plainText, stringOnly, textOf } from './text'

describe('text of server values', () => {
  it.each([
    ['a text', '丙酮', '丙酮', '丙酮', '丙酮'],
    ['a number', 12.5, '12.5', '12.5', ''],
    ['zero', 0, '0', '0', ''],
    ['not a number', Number.NaN, 'NaN', 'NaN', ''],
    ['null', null, '', '', ''],
    ['undefined', undefined, '', '', ''],
    ['a boolean', true, '', 'true', ''],
    ['a record', { a: 1 }, '', '[object Object]', ''],
  ])('%s', (_, value, plain, form, only) => {
    expect(plainText(value)).toBe(plain)
    expect(textOf(value)).toBe(form)
    expect(stringOnly(value)).toBe(only)
  })
})
