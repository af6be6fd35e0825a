/*
 * Drives the plate watcher against a fake platform whose replies come from a table that single
 * tests alter. A test changes the vehicle id and plate on a form state, lets the pending promises
 * settle, then looks at the common goods flag, the first goods row, the requests sent and the
 * toasts. The goods entry is the real one, so a filled row has passed through both the vehicle's
 * goods page and the catalogue lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { type Answer, answerBy, installFakeApp, ok, param } from '@/testing/kit'
import { ethanol, methanol, testCore } from '@/testing/taskForm'
import type { FormVariant } from './model'
import { TEXT } from './core'
import { useGoodsEntry } from './useGoodsEntry'
import { usePlateWatcher } from './usePlateWatcher'

let fake: FakePlatform
let answers: Record<string, Answer>

/**
 * Called without ids it gives a page with no records, which the watcher takes as a vehicle without
 * common goods.
 */
const common = (...goodsIds: string[]) => ok({ records: goodsIds.map((goodsId) => ({ goodsId, goodsAlias: goodsId })), pages: 1 })

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  answers = {
    'basevehiclegoods/page': () => common('g1'),
    // Only g1 and g2 are in this catalogue; another id gets an empty list, the case behind the
    // vehicleGoodsGone toast.
    getGoodsName: (o) => ok({ g1: [methanol], g2: [ethanol] }[String(param(o, 'useDgoodsId'))] ?? []),
  }
  fake.respond(answerBy(answers))
})

function watched(variant: FormVariant = 'reedit') {
  const core = testCore(variant)
  usePlateWatcher(core, useGoodsEntry(core.state))
  const s = core.state
  // Sets both fields at once, since a change of vehCode triggers the watcher but vehId decides
  // what it asks for. The flush then lets the watcher and its chained requests finish.
  const plate = async (vehId: string, vehCode: string) => {
    Object.assign(s.ysMsgMap, { vehId, vehCode })
    await flushPromises()
  }
  return { s, plate }
}

describe("the re-edit's plate", () => {
  it("lists the vehicle's common goods, and puts the first into a first goods row still empty", async () => {
    const { s, plate } = watched()
    await plate('v1', '苏AD2735')
    expect([s.vehGoodsName, s.hwinfohz[0]!.goods[0]!.ownerGoodsAlias]).toEqual([true, '甲醇'])
    expect(param(fake.sent[0]!, 'vehId')).toBe('v1')
  })

  it('leaves a first goods row that holds goods', async () => {
    const { s, plate } = watched()
    s.hwinfohz[0]!.goods[0]!.ownerGoodsAlias = '乙醇'
    await plate('v1', '苏AD2735')
    // The flag still turns true, as the listing doesn't depend on the row; the empty
    // ownerGoodsName shows that fillGoods left the row alone.
    expect([s.vehGoodsName, s.hwinfohz[0]!.goods[0]!.ownerGoodsName]).toEqual([true, ''])
  })

  it('lists no common goods for a vehicle without them, or without an id', async () => {
    const { s, plate } = watched()
    await plate('v1', '苏AD2735')
    answers['basevehiclegoods/page'] = () => common()
    await plate('v2', '苏AF6012')
    expect(s.vehGoodsName).toBe(false)
    await plate('', '苏A')
    // Three plates but two requests: the blank id returns before asking.
    expect([s.vehGoodsName, fake.sent.filter((o) => o.url.includes('basevehiclegoods')).length]).toEqual([false, 2])
  })

  it('takes the newest plate only', async () => {
    let first!: (r: HttpResponse) => void
    // Keeps the first vehicle's request open so that its reply can arrive after the second
    // vehicle's.
    answers['basevehiclegoods/page'] = () => new Promise((resolve) => (first = resolve))
    const { s, plate } = watched()
    await plate('v1', '苏AD2735')
    answers['basevehiclegoods/page'] = () => common()
    await plate('v2', '苏AF6012')
    // This late reply does list goods, but it belongs to sequence number 1 while plateSeq is
    // already 2, so it is dropped before the flag or the row changes.
    first(reply({ code: 200, data: { records: [{ goodsId: 'g1' }], pages: 1 } }))
    await flushPromises()
    expect([s.vehGoodsName, s.hwinfohz[0]!.goods[0]!.ownerGoodsAlias]).toEqual([false, ''])
  })

  it("asks for the vehicle's goods to be set again when its first goods are gone from the catalogue", async () => {
    answers['basevehiclegoods/page'] = () => common('g9')
    const { s, plate } = watched()
    await plate('v1', '苏AD2735')
    expect([s.hwinfohz[0]!.goods[0]!.ownerGoodsAlias, fake.toasts.map((t) => t.title)]).toEqual(['', [TEXT.vehicleGoodsGone]])
  })

  it('is not watched in the creation wizard', async () => {
    const { s, plate } = watched('create')
    await plate('v1', '苏AD2735')
    // No request at all shows that the watch isn't set up for this variant, rather than its result
    // being ignored.
    expect([s.vehGoodsName, fake.sent]).toEqual([false, []])
  })
})
