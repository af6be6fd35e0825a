/*
 * Drives the form model through its edit functions on plain state and reads that state back:
 * sections, transport type, goods rows, unloading keys and route. Each test gets its own form from
 * freshForm. The order of edits matters in most goods tests: a pick of goods or unit rebuilds the
 * choices and empties the unloading rows, so unloading keys are set only after the loading side is
 * filled.
 */
import { describe, expect, it } from 'vitest'
import {
  MSG,
  addHw,
  addSh,
  addZh,
  applyGoods,
  delectHw,
  getsfcode,
  hwggChange,
  initHwNum,
  isCityClick,
  isWeiFClick,
  regionName,
  selectChange,
  selectDw,
  setUnloadKey,
  splitKey,
  xhhwlb,
  yslxChange,
} from './model'
import { ethanol, freshForm, lpg, methanol, tree } from '@/testing/taskForm'

describe('task form state', () => {
  it('starts with one empty loading and unloading section and no transport type', () => {
    const s = freshForm()
    expect(s.hwinfohz).toHaveLength(1)
    expect(s.hwinfohz[0]!.goods).toHaveLength(1)
    expect(s.xhinfohz[0]!.rows).toHaveLength(1)
    expect([s.yslxobj.label, s.zhshow, s.shshow]).toEqual(['', false, false])
    expect(s.optionsxl).toEqual([
      { label: '江苏省', value: '320000' },
      { label: '上海市', value: '310000' },
    ])
    // Only the re-edit carries waybill numbers back.
    expect(s.xhinfohz[0]).not.toHaveProperty('waybillNo')
    expect(freshForm('reedit').xhinfohz[0]!.waybillNo).toBe('')
  })

  it.each([
    ['city on', [isCityClick], [true, false]],
    ['waste clears city', [isCityClick, isWeiFClick], [false, true]],
    ['city clears waste', [isWeiFClick, isCityClick], [true, false]],
    ['city off again', [isCityClick, isCityClick], [false, false]],
  ] as const)('keeps the task-type flags exclusive: %s', (_, clicks, expected) => {
    const s = freshForm()
    // The clicks run in order on one form, so city followed by waste must end as [false, true],
    // not with both flags set.
    for (const click of clicks) click(s)
    expect([s.isCity, s.isWeiF]).toEqual(expected)
  })

  // The first number is the zero-based index passed to yslxChange; the stored value is that index
  // plus one as text, so index 1 is kept as '2'.
  it.each([
    // type index, loading sections, unloading sections, refused as
    [0, 1, 2, '一装一卸'],
    [0, 2, 1, '一装一卸'],
    [1, 2, 1, '一装多卸'],
    [2, 1, 2, '多装一卸'],
    [3, 2, 2, null],
    [1, 1, 3, null],
  ])('refuses a transport type the sections contradict (type %i, %i loading, %i unloading)', (type, loads, unloads, refusedAs) => {
    const s = freshForm()
    // Index 3 is accepted even with one section on each side. Picking it first gives the form a
    // type that a later refusal must leave standing.
    expect(yslxChange(s, 3)).toBeNull()
    for (let i = 1; i < loads; i++) addZh(s)
    for (let i = 1; i < unloads; i++) addSh(s)
    const refusal = yslxChange(s, type)
    if (refusedAs) {
      expect(refusal).toBe(`运输类型与装卸货信息不匹配，请按照“${refusedAs}”运输类型填写对应的装卸货信息`)
      expect(s.yslxobj.label).toBe('多装多卸')
    } else {
      expect(refusal).toBeNull()
      expect(s.yslxobj.value).toBe(String(type + 1))
    }
  })

  it('shows the add buttons the transport type allows', () => {
    const s = freshForm()
    // One form passes through all four types, so the flags must also go off again: from index 1 to
    // index 2, shshow falls from true to false.
    const shows = [0, 1, 2, 3].map((i) => (yslxChange(s, i), [s.zhshow, s.shshow]))
    expect(shows).toEqual([
      [false, false],
      [false, true],
      [true, false],
      [true, true],
    ])
  })

  it.each([
    ['2.50', 2.5],
    ['1.234', 1.23],
    ['abc', 0],
    ['', 0],
    [7, 7],
  ])('turns a left quantity %j into %j', (typed, stored) => {
    const s = freshForm()
    // The field holds the raw typed text until initHwNum replaces it with a number of at most two
    // decimals, or 0 for text that is no number.
    s.hwinfohz[0]!.goods[0]!.hw_num = typed
    initHwNum(s, 0, 0)
    expect(s.hwinfohz[0]!.goods[0]!.hw_num).toBe(stored)
  })
})

describe('goods rows and unloaded goods', () => {
  // The goods pick takes the first package spec, and the unit pick then rebuilds the choices, so
  // the returned form offers the complete key '1,g1,立方米,罐车'.
  function withGoods() {
    const s = freshForm()
    applyGoods(s, 0, 0, methanol)
    selectDw(s, 0, 0, '立方米')
    return s
  }

  it('fills a row from a catalogue pick and offers it to the unloading side, unit as text', () => {
    const s = withGoods()
    const g = s.hwinfohz[0]!.goods[0]!
    expect(g).toMatchObject({
      ownerGoodsAlias: '甲醇',
      ownerGoodsId: 'g1',
      hw_type: '3类',
      hw_gg: '罐车',
      ownerGoodsPkg: 'p1',
      hw_dw: '立方米',
      specsLocked: false,
    })
    expect(s.optionsxh).toEqual([{ label: '1-甲醇', value: '1,g1,立方米,罐车', dw: '立方米' }])
  })

  it('keeps a package spec with commas whole in the key', () => {
    const s = withGoods()
    hwggChange(s, 0, 0, 1)
    const key = s.optionsxh[0]!.value
    expect(key).toBe('1,g1,立方米,钢桶,200L')
    // The spec is everything after the third comma. Splitting at every comma would give five parts
    // here and cut '200L' off the spec.
    expect(splitKey(key)).toEqual({ loadSortNo: '1', ownerGoodsId: 'g1', unit: '立方米', pkgSpec: '钢桶,200L' })
  })

  it('gives no choice for a row without a goods name', () => {
    const s = freshForm()
    // The id, unit and spec are filled but the alias stays empty, and the alias is the one field
    // xhhwlb filters on.
    Object.assign(s.hwinfohz[0]!.goods[0]!, { ownerGoodsId: 'x', hw_dw: '件', hw_gg: '罐车' })
    xhhwlb(s)
    expect(s.optionsxh).toEqual([])
  })

  it('starts the unloaded-goods picks over when goods rows change', () => {
    const s = withGoods()
    setUnloadKey(s.xhinfohz[0]!.rows[0]!, s.optionsxh[0]!.value)
    s.xhinfohz[0]!.rows[0]!.hw_num = '3'
    // The added row has no name and so changes no choice, yet the unloading rows are still
    // replaced, which also discards the typed quantity '3'.
    addHw(s, 0)
    expect(s.xhinfohz[0]!.rows).toEqual([expect.objectContaining({ valuexh: '', hw_num: '', hw_zl: '', hw_dw: '' })])
  })

  it('drops only the keys a package-spec change makes stale', () => {
    const s = withGoods()
    addHw(s, 0)
    applyGoods(s, 0, 1, lpg)
    selectDw(s, 0, 1, '罐')
    const [methanolKey, lpgKey] = s.optionsxh.map((c) => c.value)
    // These rows are set after the last goods or unit pick, because either pick would replace them
    // with one empty row.
    s.xhinfohz[0]!.rows = [
      { uid: 1, valuexh: '', hw_num: '1', hw_zl: '2', hw_dw: '' },
      { uid: 2, valuexh: '', hw_num: '3', hw_zl: '4', hw_dw: '' },
    ]
    setUnloadKey(s.xhinfohz[0]!.rows[0]!, methanolKey!)
    setUnloadKey(s.xhinfohz[0]!.rows[1]!, lpgKey!)
    // The methanol spec changes from '罐车' to '钢桶,200L', so its old key is no longer offered. That
    // row loses key and unit but keeps its quantity, while the other row is untouched.
    expect(hwggChange(s, 0, 0, 1)).toBeNull()
    expect(s.xhinfohz[0]!.rows.map((r) => [r.valuexh, r.hw_dw, r.hw_num])).toEqual([
      ['', '', '1'],
      [lpgKey, '罐', '3'],
    ])
  })

  it('removes the row just edited when it repeats another of its section', () => {
    const s = withGoods()
    addHw(s, 0)
    addHw(s, 0)
    applyGoods(s, 0, 1, methanol)
    applyGoods(s, 0, 2, methanol)
    // Rows without a unit are not compared, so the two goods picks above pass. Row 1 then differs
    // from row 0 by unit, and row 2 becomes a repeat of row 1 once it takes '件' as well.
    expect(selectDw(s, 0, 1, '件')).toBeNull()
    expect(selectDw(s, 0, 2, '件')).toBe(MSG.sameLoadGoods)
    expect(s.hwinfohz[0]!.goods.map((g) => g.hw_dw)).toEqual(['立方米', '件'])
    // A goods pick that makes a repeat is refused too, and so is a spec change.
    addHw(s, 0)
    // The new row has a unit but no goods name yet, so nothing is compared until applyGoods fills
    // the name and completes the repeat of row 1.
    selectDw(s, 0, 2, '件')
    expect(applyGoods(s, 0, 2, methanol)).toBe(MSG.sameLoadGoods)
    expect(s.hwinfohz[0]!.goods).toHaveLength(2)
  })

  it('lets the same goods of two loading sections be unloaded at one point', () => {
    const s = withGoods()
    addZh(s)
    applyGoods(s, 1, 0, methanol)
    // Repeats are looked for within one section only, and the section number at the front of the
    // key keeps the two choices apart.
    expect(selectDw(s, 1, 0, '立方米')).toBeNull()
    expect(s.optionsxh.map((c) => c.value)).toEqual(['1,g1,立方米,罐车', '2,g1,立方米,罐车'])
  })

  it('locks the package spec of the row without specs only', () => {
    const s = withGoods()
    addHw(s, 0)
    applyGoods(s, 0, 1, ethanol)
    // An entry without specs leaves its row locked with an empty spec; the lock belongs to the
    // row, so the first row stays open.
    expect(s.hwinfohz[0]!.goods.map((g) => g.specsLocked)).toEqual([false, true])
    expect(s.hwinfohz[0]!.goods[1]!.hw_gg).toBe('')
  })

  it('keeps one goods row in every section', () => {
    const s = withGoods()
    delectHw(s, 0, 0)
    expect(s.hwinfohz[0]!.goods).toHaveLength(1)
  })

  it('drops repeated unloaded goods of one section and takes the unit from the key', () => {
    const s = withGoods()
    const key = s.optionsxh[0]!.value
    s.xhinfohz[0]!.rows = [1, 2, 3].map((uid) => ({ uid, valuexh: key, hw_num: String(uid), hw_zl: '', hw_dw: '' }))
    expect(selectChange(s, 0)).toBe(MSG.sameUnloadGoods)
    // The first row with a key wins, hence quantity '1', and it takes its unit from the key
    // although hw_dw was empty before.
    expect(s.xhinfohz[0]!.rows).toEqual([expect.objectContaining({ valuexh: key, hw_num: '1', hw_dw: '立方米' })])
  })
})

describe('region names and through-provinces', () => {
  it('names the route from the first loading and the last unloading region', () => {
    const s = freshForm()
    s.hwinfohz[0]!.party.dqCode = '320116'
    addSh(s)
    s.xhinfohz[0]!.party.dqCode = '320214'
    s.xhinfohz[1]!.party.dqCode = '310116'
    // Writing dqCode directly does not refresh the route, so getsfcode has to run after the codes
    // are set.
    getsfcode(s)
    expect(s.way_map.route).toBe('江苏省南京市六合区--上海市金山区')
    // The loading region and the first unloading region share province 320000, which is listed
    // once.
    expect(s.way_map.valuexl).toEqual(['320000', '310000'])
  })

  it('lists "0000" for a section without region and leaves its end of the name empty', () => {
    const s = freshForm()
    s.hwinfohz[0]!.party.dqCode = '310116'
    getsfcode(s)
    expect(s.way_map.valuexl).toEqual(['310000', '0000'])
    expect(s.way_map.route).toBe('上海市金山区--')
  })

  // A four-digit code stops at the city, 310116 has no city level between its two names, and an
  // unknown code gives an empty name.
  it.each([
    ['320116', '江苏省南京市六合区'],
    ['3201', '江苏省南京市'],
    ['310116', '上海市金山区'],
    ['', ''],
    ['990000', ''],
  ])('names the region %j %j', (code, name) => expect(regionName(tree, code)).toBe(name))
})
