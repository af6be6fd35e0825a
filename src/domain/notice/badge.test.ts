/*
 * Pins both edges: zero or less shows nothing, and 99 is the last exact number.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badge'

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('%i reads %j', (num, text) => {
    expect(badgeText(num)).toBe(text)
  })
})
