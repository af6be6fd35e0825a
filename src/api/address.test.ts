/*
 * Pins what serverAddress returns for absolute, rooted, relative and refused addresses, taken
 * against a base whose own path is /api/.
 */
import { describe, expect, it } from 'vitest'
import { serverAddress } from './address'

describe('addresses from the business server', () => {
  // A leading slash drops the base's /api/ path, while files/x.pdf keeps it.
  it.each([
    ['http://a.test/v.webm', 'http://a.test/v.webm'],
    [' https://files.example.com/a b.pdf ', 'https://files.example.com/a%20b.pdf'],
    ['/demo-files/videos/a.webm', 'http://app.test/demo-files/videos/a.webm'],
    ['files/x.pdf', 'http://app.test/api/files/x.pdf'],
    ['javascript:alert(1)', ''],
    ['data:video/webm;base64,AAAA', ''],
    ['', ''],
    [null, ''],
  ])('%j is %j', (url, address) => expect(serverAddress(url, 'http://app.test/api/')).toBe(address))
})
