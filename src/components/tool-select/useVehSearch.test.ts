/*
 * Runs the plate search's logic in a bare effect scope, with no component and a null input field,
 * which works because `showBox` is not called here. Typing starts a fake-timer debounce, the reply
 * fills `matches`, and `confirm` hands a plate to the callback only after `pick`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { signIn } from '@/testing/kit'
import { useVehSearch } from './selectVeh'

afterEach(() => vi.useRealTimers())

describe('plate search, without a widget', () => {
  it('looks up the trimmed text a second after the last key, and confirms only a plate picked from the matches', async () => {
    const { fake } = signIn({ userType: 2 })
    // The row with an empty plate is filtered out, leaving one match.
    fake.respond(() => reply({ code: 200, data: [{ vehCode: '苏A1' }, { vehCode: '' }] }))
    vi.useFakeTimers()
    const chosen: string[] = []
    const search = effectScope().run(() => useVehSearch({ type: 'trailerVehCode' }, shallowRef(null), (plate) => chosen.push(plate)))!
    search.typed('苏')
    search.typed(' 苏A ')
    // Counted from the second `typed`, which cancelled the first timer.
    vi.advanceTimersByTime(999)
    expect(fake.sent).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.sent.map((o) => o.data)).toEqual([{ trailerVehCode: '苏A' }])
    expect(search.matches.value).toEqual(['苏A1'])
    search.confirm()
    expect(chosen).toEqual([])
    search.pick('苏A1')
    search.confirm()
    expect(chosen).toEqual(['苏A1'])
  })
})
