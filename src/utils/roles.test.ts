/*
 * Checks which login roles map to which kind of account, and that the role predicates and the tab
 * bar agree with that mapping.
 */
import { describe, expect, it } from 'vitest'
import { accountKind, isLoaderRole, isManagerRole } from './roles'
import { tabsFor } from '@/components/tab-bar/tabs'

describe('kinds of account', () => {
  // [6] is refused although its text form is '6', because only numbers and strings are read.
  it.each([
    [2, 'manager'],
    ['2', 'manager'],
    [' 2 ', 'manager'],
    [3, 'crew'],
    ['3', 'crew'],
    [6, 'loader'],
    ['7', 'loader'],
    [1, null],
    [undefined, null],
    ['', null],
    [null, null],
    [[6], null],
    [2.5, null],
  ])('role %j is %s', (role, kind) => {
    expect(accountKind(role)).toBe(kind)
    expect(isManagerRole(role)).toBe(kind === 'manager')
    expect(isLoaderRole(role)).toBe(kind === 'loader')
    // The tab bar follows the same rule.
    expect(tabsFor(role)[1].text).toBe(kind === 'loader' ? '装货填报' : '运单')
  })
})
