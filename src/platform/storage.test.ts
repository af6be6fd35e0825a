/*
 * Runs webStorage against the test environment's localStorage. What one instance writes is read
 * back through fresh ones, so the values must come from the storage and not from the instance.
 * Events built by hand stand in for changes made in another tab.
 */
import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'

describe('key-value storage', () => {
  it('keeps each value under its exact key with its type', () => {
    localStorage.clear()
    const s = webStorage()
    const values: Record<string, unknown> = {
      userType: 2,
      userInfo: { ownerName: '宁化', roles: [1, 2] },
      regionData: [],
      token: 'abc',
      flag: false,
    }
    for (const [k, v] of Object.entries(values)) s.set(k, v)
    expect(Object.keys(localStorage).sort()).toEqual(Object.keys(values).sort())
    for (const [k, v] of Object.entries(values)) expect(webStorage().get(k)).toEqual(v)
    expect(s.get('missing')).toBeUndefined()
    s.remove('token')
    expect(s.get('token')).toBeUndefined()
  })

  it('reads a value some other writer left as plain text', () => {
    localStorage.setItem('legacy', 'not json')
    expect(webStorage().get('legacy')).toBe('not json')
  })

  it("reports another tab's changes to this storage only, until told to stop", () => {
    const heard: Array<string | null> = []
    const stop = webStorage().onChange((key) => heard.push(key))
    // Of the four events, the third differs from the first only in its storage area and the fourth
    // comes after stop(), so just 'token' and null are heard.
    window.dispatchEvent(new StorageEvent('storage', { key: 'token', storageArea: localStorage }))
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }))
    window.dispatchEvent(new StorageEvent('storage', { key: 'token', storageArea: sessionStorage }))
    stop()
    window.dispatchEvent(new StorageEvent('storage', { key: 'phone', storageArea: localStorage }))
    expect(heard).toEqual(['token', null])
  })
})
