/*
 * Runs every catalogue row through the API client and compares the single request that reaches the
 * fake platform with what the row declares: method, address, payload, headers and loading
 * indicator. A new fake is installed before each test, so the counts of one row don't leak into
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { config } from '@/config'
import type { FakePlatform } from '@/platform/fake'
import { api } from './index'
import { activityReason } from './business/shell'
import { catalogue } from '@/testing/apiCatalogue'

let fake: FakePlatform

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

const headerNames = (header: Record<string, string> | undefined) => Object.keys(header ?? {}).map((h) => h.toLowerCase())

describe('API client catalogue', () => {
  it.each(catalogue)('$name', async (row) => {
    const value = await row.call(api)

    // A null method marks an operation that must answer without sending anything.
    if (row.method === null) {
      expect(fake.sent).toHaveLength(0)
      expect(value).toEqual(activityReason)
      return
    }
    expect(fake.sent).toHaveLength(1)
    const [sent] = fake.sent
    expect(sent.method).toBe(row.method)
    expect(sent.url).toBe(row.path.startsWith('http') ? row.path : config.baseUrl + row.path)

    switch (row.carriage) {
      case 'query':
        expect(row.method).toBe('GET')
        expect(sent.data).toStrictEqual(row.sent)
        break
      case 'json':
        expect(row.method).toBe('POST')
        // As it goes on the wire: same keys, same order.
        expect(JSON.stringify(sent.data)).toBe(JSON.stringify(row.sent))
        expect(headerNames(sent.header)).not.toContain('content-type')
        break
      // The payload must be an equal copy, not the caller's object, as `pageList` makes with its
      // spread.
      case 'fresh':
        expect(sent.data).toStrictEqual(row.sent)
        expect(sent.data).not.toBe(row.arg)
        break
      case 'form':
        expect(sent.data).toStrictEqual(row.sent)
        break
      case 'own':
      case 'path':
      case 'none':
        expect(sent.data).toBeUndefined()
        break
    }

    if (row.header) expect(sent.header).toMatchObject(row.header)
    else expect(headerNames(sent.header)).not.toContain('captcha-key')

    // Hidden rows, such as a call with `hideLoad`, must never show the indicator; others show it
    // exactly once.
    expect(fake.loading.shows).toBe(row.hidden ? 0 : 1)
  })
})
