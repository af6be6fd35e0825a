/*
 * Runs the score reads and the address lookup against the fake platform, checking what each
 * request carries and what becomes of sound, malformed and failed replies. An answer is set with
 * `fake.respond` before the call, and `fake.sent` or `fake.toasts` is looked at after it. A failed
 * score read gives undefined, while a failed address lookup falls back to the coordinates it was
 * given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpFailure, HttpResponse } from '@/platform'
import { reply, type FakePlatform } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import { cycleItems, pastCycles, placeText, resolvePlaces } from './safetyScores'

describe("the score pages' reads", () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakeApp({ hooks: true }).fake
  })

  it("asks a cycle's items by archive, period D, cycle and past cycle, and reads its stage and items", async () => {
    fake.respond(() => reply({ code: 200, data: { evalSectionStage: '2026', assArchiveDetailSumVOS: [{ indicatorItem: '违章' }] } }))
    expect(await cycleItems({ archiveCode: 'A1', evalSection: 'S1', historyCycles: 'H1' })).toEqual({
      stage: '2026',
      items: [{ indicatorItem: '违章' }],
    })
    // `period` is not in the caller's record: `cycleItems` adds the constant `D` itself.
    expect(fake.sent[0]!.data).toEqual({ archiveCode: 'A1', period: 'D', evalSection: 'S1', historyCycles: 'H1' })
  })

  // None of these is a plain record, so the stage falls to `-` and the items to an empty list;
  // undefined is kept for a failed request.
  it.each([null, [], 'text'])('reads a reply of %j as no stage and no items', async (data) => {
    fake.respond(() => reply({ code: 200, data }))
    expect(await cycleItems({})).toEqual({ stage: '-', items: [] })
  })

  it('reads a list of items with a stray entry as none', async () => {
    // One entry that is no record costs the whole list: `plainList` gives nothing for it and `??
    // []` turns that into an empty list, so the good first item goes too.
    fake.respond(() => reply({ code: 200, data: { evalSectionStage: '2026', assArchiveDetailSumVOS: [{ indicatorItem: '违章' }, 'x'] } }))
    expect(await cycleItems({})).toEqual({ stage: '2026', items: [] })
  })

  it("keeps the past cycles' records only, and none for a reply without a list", async () => {
    // Here a stray entry costs only itself, unlike in `cycleItems`: the filter drops 3 and null
    // and keeps the record.
    fake.respond(() => reply({ code: 200, data: [{ evalSectionStage: '2025' }, 3, null] }))
    expect(await pastCycles({ archiveCode: 'A1' })).toEqual([{ evalSectionStage: '2025' }])
    expect(fake.sent[0]!.data).toEqual({ archiveCode: 'A1' })
    fake.respond(() => reply({ code: 200 }))
    expect(await pastCycles({ archiveCode: 'A1' })).toEqual([])
  })

  it.each<[string, HttpResponse | HttpFailure]>([
    ['a refusal', reply({ code: 400, msg: '无档案' }, 400)],
    ['a server failure', reply({ code: 500, msg: '服务器异常' }, 500)],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('gives nothing after %s, told by the request layer once', async (_n, failure) => {
    fake.respond(() => failure)
    expect(await cycleItems({ archiveCode: 'A1' })).toBeUndefined()
    expect(await pastCycles({ archiveCode: 'A1' })).toBeUndefined()
    // Two failed calls make two toasts, so neither read may add a message of its own to the
    // request layer's.
    expect(fake.toasts).toHaveLength(2)
  })
})

describe('places of deductions', () => {
  // A reply without `regeocode` leaves the coordinates in place; one whose address is not a
  // non-empty text, such as the empty list, shows `-`.
  it.each<[string, HttpResponse | HttpFailure, string]>([
    ['an address', reply({ status: '1', regeocode: { formatted_address: '江苏省南京市六合区' } }), '江苏省南京市六合区'],
    ['an empty address', reply({ status: '1', regeocode: { formatted_address: [] } }), '-'],
    ['no place', reply({ status: '0' }), '118.8,32.3'],
    ['no reply', { errMsg: 'request:fail timeout' }, '118.8,32.3'],
  ])('shows %s of a lookup', async (_n, answer, shown) => {
    const { fake } = installFakeApp({ hooks: true })
    fake.respond(() => answer)
    expect(await placeText('118.8,32.3')).toBe(shown)
    expect(fake.sent[0]!.data).toMatchObject({ location: '118.8,32.3' })
  })

  it('fills each record with its address as it comes, and marks one without a place', async () => {
    const { fake } = installFakeApp({ hooks: true })
    fake.respond(() => reply({ status: '1', regeocode: { formatted_address: '南京' } }))
    const records: Array<{ occurAddr?: string }> = [{ occurAddr: '118.8,32.3' }, { occurAddr: '' }, {}]
    resolvePlaces(records, '-')
    // Records without a place are marked before `resolvePlaces` returns; the first shows its
    // coordinates until the lookup answers.
    expect(records.map((r) => r.occurAddr)).toEqual(['118.8,32.3', '-', '-'])
    await flushPromises()
    expect(records.map((r) => r.occurAddr)).toEqual(['南京', '-', '-'])
    expect(fake.sent).toHaveLength(1)
    const unmarked: Array<{ occurAddr?: string }> = [{}]
    resolvePlaces(unmarked)
    expect(unmarked).toEqual([{}])
  })
})
