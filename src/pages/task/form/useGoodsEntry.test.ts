/*
 * Tests how a catalogue entry ends up in a goods row, whether picked directly or read by id. A
 * fake platform stands in for the server, its replies set per request name, so a test can change a
 * reply and then look at the toasts shown and the requests sent. The later tests cover rows that
 * must stay unfilled and a duplicate that is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { type Answer, answerBy, inComponent, installFakeApp, ok, param } from '@/testing/kit'
import { ethanol, freshForm, methanol } from '@/testing/taskForm'
import { MSG, selectDw } from './model'
import { TEXT } from './core'
import { useGoodsEntry } from './useGoodsEntry'

let fake: FakePlatform
let answers: Record<string, Answer>

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  // Only g1 has an entry; another id gets a successful but empty list.
  answers = { getGoodsName: (o) => ok(param(o, 'useDgoodsId') === 'g1' ? [methanol] : []) }
  fake.respond(answerBy(answers))
})

describe('a catalogue entry into a goods row', () => {
  it('reads the entry of an id, and none when the catalogue has none', async () => {
    const goods = useGoodsEntry(freshForm())
    expect(await goods.getGoodsInfo('g1')).toMatchObject({ ok: true, data: { transportName: '甲醇' } })
    // An empty list still counts as a good read, so no toast follows.
    expect(await goods.getGoodsInfo('g9')).toMatchObject({ ok: true, data: undefined })
    expect(fake.toasts).toEqual([])
  })

  it('says the goods could not be read when the request fails', async () => {
    answers.getGoodsName = () => ({ errMsg: 'request:fail' })
    const goods = useGoodsEntry(freshForm())
    expect(await goods.getGoodsInfo('g1')).toEqual({ ok: false, reason: 'network' })
    expect(fake.toasts.map((t) => t.title)).toContain(TEXT.goodsInfoFailed)
  })

  it("puts a picked catalogue row in as it is, and a vehicle's common goods by its entry", async () => {
    const s = freshForm()
    const goods = useGoodsEntry(s)
    const section = s.hwinfohz[0]!
    await goods.goodsPicked(ethanol, section, section.goods[0]!)
    expect(section.goods[0]!.ownerGoodsAlias).toBe('乙醇')
    // This item has a goodsId and no useDgoodsId, which sends it through the catalogue read first.
    await goods.goodsPicked({ goodsId: 'g1', goodsAlias: '甲醇' }, section, section.goods[0]!)
    expect(section.goods[0]!).toMatchObject({ ownerGoodsAlias: '甲醇', hw_gg: '罐车' })
    // One request in all: the ethanol row went in without a lookup.
    expect(fake.sent.map((o) => param(o, 'useDgoodsId'))).toEqual(['g1'])
  })

  it('fills no row removed meanwhile, and no row once the page has gone', async () => {
    const s = freshForm()
    const { result: goods, unmount } = inComponent(() => useGoodsEntry(s))
    const section = s.hwinfohz[0]!
    const row = section.goods[0]!
    // A spread copy has the same fields but is another object, and the row is found by identity.
    expect(goods.fillGoods(section, { ...row }, methanol)).toBeNull()
    // Left unawaited so that the page unmounts before the reply is handled.
    const late = goods.goodsPicked({ goodsId: 'g1' }, section, row)
    unmount()
    await late
    await flushPromises()
    expect(row.ownerGoodsAlias).toBe('')
  })

  it('shows the refusal of a row that repeats another', async () => {
    const s = freshForm()
    const goods = useGoodsEntry(s)
    const section = s.hwinfohz[0]!
    section.goods.push({ ...section.goods[0]!, uid: -1 })
    goods.fillGoods(section, section.goods[0]!, methanol)
    selectDw(s, 0, 0, '件')
    section.goods[1]!.hw_dw = '件'
    // Row 0 already holds methanol in 件, so the same pick on row 1 is refused and one row remains.
    await goods.goodsPicked(methanol, section, section.goods[1]!)
    expect([section.goods.length, fake.toasts.map((t) => t.title)]).toEqual([1, [MSG.sameLoadGoods]])
  })
})
