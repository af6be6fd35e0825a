/*
 * Checks loginDigest against Node's own MD5 for empty, ASCII and Chinese text, so a change of text
 * encoding, letter case or algorithm fails here.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { loginDigest } from './digest'

describe('loginDigest', () => {
  it.each(['', 'abc', 'admin123456', '张三密码', 'a&b+c=d e'])('is the lowercase hex MD5 of the UTF-8 text %j', (text) => {
    const expected = createHash('md5').update(text, 'utf8').digest('hex')
    expect(loginDigest(text)).toBe(expected)
    expect(loginDigest(text)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('matches a known digest', () => {
    expect(loginDigest('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
