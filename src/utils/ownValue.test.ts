/*
 * Checks that ownValue finds a table's own entries, the empty key included, and gives undefined
 * for the inherited names, unless the table itself holds an entry under such a name.
 */
import { describe, expect, it } from 'vitest'
import { INHERITED_NAMES } from '@/testing/inherited'
import { ownValue } from './ownValue'

describe('ownValue', () => {
  const table: Record<string, string> = { a: 'A', '0': 'zero', '': 'blank' }

  it.each([
    ['a', 'A'],
    ['0', 'zero'],
    ['', 'blank'],
    ['b', undefined],
    ...INHERITED_NAMES.map((name) => [name, undefined] as [string, undefined]),
  ])('%j gives %j', (key, value) => {
    expect(ownValue(table, key)).toBe(value)
  })

  it('gives an entry that is itself named like an inherited one', () => {
    expect(ownValue({ constructor: 'own', toString: 'own too' }, 'constructor')).toBe('own')
  })
})
