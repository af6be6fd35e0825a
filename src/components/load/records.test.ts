/*
 * Checks the record cards and their helpers from the outside: what a card prints, what a tap or a
 * key hands to the edit form, and how plates, goods and divisions are worded. Card tests mount the
 * component with the store set up before each test, then read the result from the card's text, the
 * store's fill data or the fake platform's navigation log. The sample records are shared between
 * tests, so a test that needs other values spreads one into a new object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { storeKey, type AppStore } from '@/store'
import type { LoadingRecord, UnloadingRecord } from '@/api/models/records'
import RecordItem from './recordItem.vue'
import { cardPlates, fillGoods, handOff, plates, regionText, type RecordKind } from './records'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  ;({ fake, store } = installFakeApp())
})

/**
 * Texts come in page order with the head at index 0, so the weight is at 4 and a loading card's
 * check result at 5.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('.record-card__head, .record-card__row').map((r) => r.text())

/**
 * Its changeType is '2' so that the tap test can tell the row's own mode from the '0' set on the
 * handed copy.
 */
const loading: LoadingRecord = {
  id: 'L1',
  loadNo: 'ZH3201162026120018',
  loadDate: '2026-12-25 09:00:00',
  carriageName: '南京宁化危险品运输有限公司',
  dgsName: '甲苯',
  loadWeight: 28.5,
  checkResult: 'Y',
  billNo: 'YD3201162026120001',
  changeType: '2',
}
const unloading: UnloadingRecord = {
  id: 'U1',
  dischargeNo: 'XH3101162026120009',
  dischargeDate: '2026-12-13 16:00:00',
  carriageName: '南京宁化危险品运输有限公司',
  dgsName: '乙醇&甲醇混合物',
  dischargeWeight: 29.6,
  unloadingAddr: '上海市金山区漕泾镇上海化学工业区',
}

/**
 * Test utils turn the pair into app.use(store, storeKey), which provides the store under that key.
 */
const card = (kind: RecordKind, reqQuery: LoadingRecord | UnloadingRecord) =>
  mount(RecordItem, { props: { kind, reqQuery }, global: { plugins: [[store, storeKey]] } })

describe('a loading record card', () => {
  it('shows the loading record', () => {
    expect(rows(card('load', loading))).toEqual([
      '装货单号ZH3201162026120018',
      '装货日期:2026-12-25 09:00:00',
      '托运方名称:南京宁化危险品运输有限公司',
      '危险货物名称:甲苯',
      '重量:28.5吨',
      '五必查结果:是',
    ])
  })

  it.each<[string, unknown, string]>([
    ['"N"', 'N', '否'],
    ['"Y"', 'Y', '是'],
    ['absent', undefined, '-'],
    ['empty', '', '-'],
    ['another value', 'n', '是'],
  ])('five-must-check result %s reads %s', (_n, checkResult, text) => {
    // Only an exact "N" reads 否: checkResultText does not fold case, so 'n' counts as any other
    // value.
    expect(rows(card('load', { ...loading, checkResult }))[5]).toBe(`五必查结果:${text}`)
  })

  it.each<[string, unknown, string]>([
    ['empty', '', '-'],
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['zero', 0, '0'],
    ['text', '12.30', '12.30'],
  ])('a weight %s shows as %s', (_n, loadWeight, text) => {
    // A weight of 0 must not pass for an absent one, and the text '12.30' keeps its last zero
    // because it is never parsed as a number.
    expect(rows(card('load', { ...loading, loadWeight }))[4]).toBe(`重量:${text}吨`)
  })
})

describe('an unloading record card', () => {
  it('shows the unloading record', () => {
    expect(rows(card('unload', unloading))).toEqual([
      '卸货单号XH3101162026120009',
      '卸货日期:2026-12-13 16:00:00',
      '托运方名称:南京宁化危险品运输有限公司',
      '危险货物名称:乙醇&甲醇混合物',
      '重量:29.6吨',
      '卸货地点:上海市金山区漕泾镇上海化学工业区',
    ])
    // The unit stays behind the dash, since recordCard appends 吨 to whatever showWeight returns.
    expect(rows(card('unload', { ...unloading, dischargeWeight: '' }))[4]).toBe('重量:-吨')
  })
})

describe('a tap on a record card', () => {
  it.each([
    ['a loading card', 'load', loading, 'loadFillData', '/pages/load-goods/load-query/loadEdit'],
    ['an unloading card', 'unload', unloading, 'unloadFillData', '/pages/load-goods/unload-query/unloadEdit'],
  ] as const)('%s hands a copy in view mode to its form and opens it', async (_n, kind, record, field, target) => {
    const w = card(kind, record)
    // This index leaves the head out, so the tap lands on the goods name: a tap on an inner row
    // must open the form too.
    await w.findAll('.record-card__row')[2].trigger('click')
    const handed = store.state[field] as Record<string, unknown>
    expect(handed).toEqual({ ...record, changeType: '0' })
    expect(handed).not.toBe(record)
    // The row itself is left as it was.
    expect((record as Record<string, unknown>).changeType).toBe(field === 'loadFillData' ? '2' : undefined)
    // handOff opens the form with NAV.OPEN, which the fake logs as mode 2.
    expect(fake.nav).toEqual([{ target, mode: 2 }])
  })
})

describe('a record card from the keyboard', () => {
  it.each([
    ['a loading card', 'load', loading, 'Enter', '/pages/load-goods/load-query/loadEdit'],
    ['a loading card', 'load', loading, ' ', '/pages/load-goods/load-query/loadEdit'],
    ['an unloading card', 'unload', unloading, 'Enter', '/pages/load-goods/unload-query/unloadEdit'],
    ['an unloading card', 'unload', unloading, ' ', '/pages/load-goods/unload-query/unloadEdit'],
  ] as const)('%s is a focusable button that %j opens', async (_n, kind, record, key, target) => {
    const w = card(kind, record)
    const el = w.find('.record-card')
    expect(el.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // Tab has to stay free for moving the focus, so it must not open the form.
    await el.trigger('keydown', { key: 'Tab' })
    expect(fake.nav).toEqual([])
    await el.trigger('keydown', { key })
    expect(fake.nav).toEqual([{ target, mode: 2 }])
  })
})

describe('record helpers', () => {
  it('shows plates, goods and divisions', () => {
    // regionText takes no store, so the tree has to be committed before it can find a code.
    store.commit('set_regionData', [
      { value: '32', title: '江苏省', children: [{ value: '3201', title: '南京市', children: [{ value: '320116', title: '六合区' }] }] },
    ])
    // A form marks a missing plate with "-", while a fill card leaves its side of the slash empty.
    expect([plates('苏A1', '苏A2挂'), plates('', undefined), cardPlates('苏A1', undefined)]).toEqual(['苏A1/苏A2挂', '-/-', '苏A1/'])
    expect(fillGoods('unload', { goodsInfos: [{ goodsName: '乙醇' }, { goodsName: '甲醇' }], dgsName: 'not shown' })).toBe('乙醇,甲醇')
    // Goods that are not an array count as none, so a malformed row gives an empty text instead of
    // throwing.
    expect(fillGoods('unload', { goodsInfos: 'broken' as never })).toBe('')
    expect(fillGoods('load', { dgsName: '甲苯', goodsInfos: [{ goodsName: 'x' }] })).toBe('甲苯')
    expect([regionText('320116'), regionText('999999'), regionText(''), regionText(undefined)]).toEqual([
      '江苏省南京市六合区',
      '999999',
      '',
      '',
    ])
  })

  it('hands a copy of a row with its mode over and opens the form', () => {
    const row = { billNo: 'YD1', changeType: '0' }
    // The mode passed in wins over the row's own '0', on the copy alone.
    handOff(store, 'unload', row, '2')
    expect(store.state.unloadFillData).toEqual({ billNo: 'YD1', changeType: '2' })
    expect(row.changeType).toBe('0')
    expect(fake.nav).toEqual([{ target: '/pages/load-goods/unload-query/unloadEdit', mode: 2 }])
  })
})
