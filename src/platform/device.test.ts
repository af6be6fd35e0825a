/*
 * Checks the browser device with what it reaches out to replaced: user agents are passed in as
 * text, window.open is a spy and the service-worker module is a mock. The first group covers
 * platform detection and opening addresses, the second the service-worker registration.
 */
import { describe, expect, it, vi } from 'vitest'
import { detectOs, isHttpUrl, webDevice } from './device'

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('%s is %s', (ua, os) => {
    expect(detectOs(ua)).toBe(os)
  })

  it.each([
    ['https://downloads.example.com/a.apk', true],
    ['HTTP://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('only opens web addresses in the browser: %s', (url, allowed) => {
    expect(isHttpUrl(url)).toBe(allowed)
    // Null is also what a real noopener open returns, so openBrowser cannot take its answer from
    // this call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(webDevice().openBrowser(url)).toBe(allowed)
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0)
    open.mockRestore()
  })
})

/**
 * The mock returns a second mock, so the test can see that the function registerSW hands back is
 * left uncalled.
 */
const registerSW = vi.fn((_options: Record<string, unknown>) => vi.fn())
vi.mock('virtual:pwa-register', () => ({ registerSW }))

describe('upgrade check', () => {
  it('registers the service worker and leaves a newer build waiting: no reload, no hand-over', async () => {
    // Without this property startUpgradeCheck returns before it imports anything.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    webDevice().startUpgradeCheck()
    await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1))
    const options = registerSW.mock.calls[0][0]
    expect(options).toEqual({ immediate: true })
    // Nothing asks the waiting worker to take over (which reloads the page).
    expect(registerSW.mock.results[0].value).not.toHaveBeenCalled()
  })
})
