/*
 * Checks that the demo hooks expose the page runtime and that a scan takes a queued answer before
 * it reaches the camera. The fake platform plays the camera, and its scan count shows which of the
 * two answered.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, scanner } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { createPageRuntime } from '@/platform/navigation'
import { installDemoHooks, type DemoHooks } from './appHooks.ts'

describe("the demo build's hooks for the browser tests", () => {
  it('put the page runtime on the window and answer scans from the queue, then from the camera', async () => {
    const fake = installFakePlatform()
    fake.scans.push('from the camera')
    const platform = { ...fake, runtime: createPageRuntime([]) }
    installPlatform(platform)
    const w: DemoHooks = {}
    installDemoHooks(platform, w)
    expect(w.__tessaro).toBe(platform.runtime)

    // The queued null must come back as a cancelled scan and not fall through to the camera: the
    // hook tests the queue's length, 2, then 1, then 0, and not the entry.
    w.__tessaroScans = ['BILL-1', null]
    expect(await scanner.scan()).toBe('BILL-1')
    expect(await scanner.scan()).toBeNull()
    expect(fake.scanCount).toBe(0)
    expect(await scanner.scan()).toBe('from the camera')
    expect(fake.scanCount).toBe(1)
  })

  it('use the window by default', () => {
    const platform = { ...installFakePlatform(), runtime: createPageRuntime([]) }
    installDemoHooks(platform)
    expect((window as Window & DemoHooks).__tessaro).toBe(platform.runtime)
  })
})
