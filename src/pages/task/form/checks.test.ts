/*
 * Runs the task form's checks against a form that passes them all, changing one thing per case and
 * comparing the complete list of messages. Field rules are tested on bare strings first, then the
 * first wizard step with a manager or crew context, then the unloading sections, the re-edit and
 * the closing date and route checks. Because whole arrays are compared, a case also fixes the
 * order of messages and the point at which a section stops being checked.
 */
import { describe, expect, it } from 'vitest'
import { addSh, addZh, applyGoods, selectDw, setUnloadKey, xhhwlb, yslxChange, type TaskFormState } from './model'
import { finalCheck, hasSpecial, isPhone, jiaoyan, reeditChecks, regionInRange, xhjy, type StepOneContext } from './checks'
import { fillParty, freshForm, methanol } from '@/testing/taskForm'

/**
 * Exactly 18 letters and digits, which satisfies both length patterns. The cases derive their bad
 * codes from it: slice(1) leaves 17 characters, an added digit makes 19, and slice(1) plus a
 * hyphen keeps 18 characters but matches neither pattern.
 */
const CREDIT = '91320116MA1000001X'

/** A form every check passes: 多装多卸, one loading and one unloading section, a crew of two. */
function validForm(variant: 'create' | 'reedit' = 'create'): TaskFormState {
  const s = freshForm(variant)
  yslxChange(s, 3)
  applyGoods(s, 0, 0, methanol)
  selectDw(s, 0, 0, '件')
  Object.assign(s.hwinfohz[0]!.goods[0]!, { hw_num: 2, hw_zl: '20' })
  Object.assign(s.hwinfohz[0]!.ty_map, { ty_name: '南京石化有限公司', ty_phoneNum: '025-58760000', ty_tyshxy: CREDIT })
  fillParty(s.hwinfohz[0]!.party, 1)
  s.hwinfohz[0]!.party.tyshxy = CREDIT
  fillParty(s.xhinfohz[0]!.party, 2, '320214')
  s.xhinfohz[0]!.party.tyshxy = CREDIT
  // Called once the loading goods are filled in and before optionsxh is read: the unloading row
  // takes the first option's value as its key, and a row with an empty key fails step 2.
  xhhwlb(s)
  const row = s.xhinfohz[0]!.rows[0]!
  setUnloadKey(row, s.optionsxh[0]!.value)
  Object.assign(row, { hw_num: '2', hw_zl: '20' })
  // The two ID numbers must differ, or the same-person check fails; D1 is also the ID card of the
  // driver context below, which lets its own-role check pass.
  Object.assign(s.ysMsgMap, { vehCode: '苏AD2735', driverName: '李志强', driverIdNumber: 'D1', escortName: '赵红梅', escortIdNumber: 'E1' })
  Object.assign(s.way_map, { mileage: '300', valuexl: ['320000'] })
  return s
}

const manager: StepOneContext = { crew: false, emp: null }
const driver: StepOneContext = { crew: true, emp: { type: '2', idCard: 'D1' } }

describe('field rules', () => {
  // The rejected numbers each break one part of the pattern: a second digit of 2, ten digits
  // instead of eleven, six digits after the area code, and a full-width first digit.
  it.each([
    ['13912345678', true],
    ['025-58760000', true],
    ['0755-1234567', true],
    ['12912345678', false],
    ['1391234567', false],
    ['025-123456', false],
    ['１3912345678', false],
  ])('phone %j → %j', (v, ok) => expect(isPhone(v)).toBe(ok))

  // Full-width brackets, an ASCII comma and a hyphen are accepted in an address, while the Chinese
  // marks 、 and 。 and the ideographic space are refused. The last case is a digit followed by a
  // combining keycap mark, which the second half of the pattern catches.
  it.each([
    ['江苏省南京市六合区长芦街道（园区）1-2号,东门', false],
    ['园区、东门', true],
    ['园区。', true],
    ['园区\u3000东门', true],
    ['a_b', true],
    ['路#1', true],
    ['路·1', true],
    ['路😀', true],
    ['é', true],
    ['1\u20e3', true],
  ])('special characters in %j → %j', (v, special) => expect(hasSpecial(v)).toBe(special))

  // Both ends matter here: 100000 is the lowest code accepted, 010000 converts to 10000 and falls
  // below it, and 1000000 lies above the upper limit of 999999.
  it.each([
    ['320116', true],
    ['100000', true],
    ['010000', false],
    ['', false],
    ['abc', false],
    ['1000000', false],
  ])('region %j in range → %j', (v, ok) => expect(regionInRange(v)).toBe(ok))
})

describe('step 1', () => {
  it('passes a complete form', () => {
    expect(jiaoyan(validForm(), driver)).toEqual([])
    expect(jiaoyan(validForm(), manager)).toEqual([])
  })

  // Two blank ID numbers compare as equal, hence the same-person message. An empty loading-party
  // phone gives two messages, since the missing-phone check lets the pass go on to the format
  // check. A hyphenated code matches neither length pattern, so table order picks its message: the
  // consignor's table tries the upper limit first, the loading party's the lower one.
  it.each<[string, (s: TaskFormState) => void, StepOneContext, string[]]>([
    ['no plate', (s) => (s.ysMsgMap.vehCode = ''), driver, ['请选择车牌号']],
    ['no escort', (s) => (s.ysMsgMap.escortName = ''), driver, ['请选择押运员']],
    [
      'same person without ID numbers',
      (s) => Object.assign(s.ysMsgMap, { driverIdNumber: '', escortIdNumber: '' }),
      driver,
      ['驾押人员不能为同一个人'],
    ],
    ['no employee record', () => undefined, { crew: true, emp: null }, ['该人员已离职，无法创建任务！']],
    ['an escort who drives', () => undefined, { crew: true, emp: { type: '3', idCard: 'D1' } }, ['请设置自己为押运员']],
    ['either role, neither taken', () => undefined, { crew: true, emp: { type: '4', idCard: 'X' } }, ['请设置自己为驾驶员或押运员']],
    ['a manager skips the crew', (s) => (s.ysMsgMap.vehCode = ''), manager, []],
    ['no transport type', (s) => (s.yslxobj = { value: '', label: '' }), manager, ['请选择运输类型']],
    [
      'empty goods name and consignor name',
      (s) => Object.assign(s.hwinfohz[0]!.goods[0]!, { ownerGoodsAlias: '' }) && (s.hwinfohz[0]!.ty_map.ty_name = ''),
      manager,
      ['请输入第1个装货信息货物1名称', '请输入第1个装货信息托运方名称'],
    ],
    [
      'quantity 0 and weight 1000',
      (s) => Object.assign(s.hwinfohz[0]!.goods[0]!, { hw_num: 0, hw_zl: '1000' }),
      manager,
      ['请输入第1个装货信息货物1数量', '第1个装货信息货物1超重'],
    ],
    ['weight 999.9', (s) => (s.hwinfohz[0]!.goods[0]!.hw_zl = '999.9'), manager, []],
    [
      'a negative quantity and weight',
      (s) => Object.assign(s.hwinfohz[0]!.goods[0]!, { hw_num: -2, hw_zl: '-5' }),
      manager,
      ['第1个装货信息货物1数量不能为负数', '第1个装货信息货物1重量不能为负数'],
    ],
    [
      'a negative weight in the second row',
      (s) => s.hwinfohz[0]!.goods.push({ ...s.hwinfohz[0]!.goods[0]!, hw_zl: '-0.5' }),
      manager,
      ['第1个装货信息货物2重量不能为负数'],
    ],
    ['weight 0', (s) => (s.hwinfohz[0]!.goods[0]!.hw_zl = '0'), manager, []],
    [
      '17-character consignor code',
      (s) => (s.hwinfohz[0]!.ty_map.ty_tyshxy = CREDIT.slice(1)),
      manager,
      ['第1个装货信息托运方社会信用代码不能小于18位'],
    ],
    [
      '19-character consignor code',
      (s) => (s.hwinfohz[0]!.ty_map.ty_tyshxy = `${CREDIT}1`),
      manager,
      ['第1个装货信息托运方社会信用代码不能大于18位'],
    ],
    [
      'hyphenated consignor code',
      (s) => (s.hwinfohz[0]!.ty_map.ty_tyshxy = `${CREDIT.slice(1)}-`),
      manager,
      ['第1个装货信息托运方社会信用代码不能大于18位'],
    ],
    [
      'hyphenated loading-party code',
      (s) => (s.hwinfohz[0]!.party.tyshxy = `${CREDIT.slice(1)}-`),
      manager,
      ['第1个装货信息装货方社会信用代码不能小于18位'],
    ],
    [
      'empty loading-party phone',
      (s) => (s.hwinfohz[0]!.party.phoneNum = ''),
      manager,
      ['请输入第1个装货信息装货方联系电话', '第1个装货信息装货方电话格式不正确'],
    ],
    [
      'region below range and address with 、',
      (s) => Object.assign(s.hwinfohz[0]!.party, { dqCode: '010000', address: '东门、西门' }),
      manager,
      ['第1个装货信息装货方所在地区', '第1个装货信息装货方详细地址不能包含特殊字符！'],
    ],
    ['a section without goods rows', (s) => (s.hwinfohz[0]!.goods = []), manager, ['第1个装货信息至少需要一项货物']],
  ])('reports %s', (_, change, ctx, messages) => {
    // Built anew for each case, because the change edits the form in place and would otherwise
    // carry over into the next case.
    const s = validForm()
    change(s)
    expect(jiaoyan(s, ctx)).toEqual(messages)
  })

  it('goes on to the next section after a section fails', () => {
    const s = validForm()
    addZh(s)
    const second = s.hwinfohz[1]!
    // With the consignor filled in, the second section gets past the checks that would end it at a
    // missing name, and reaches its loading party.
    Object.assign(second.ty_map, { ty_name: '托运', ty_phoneNum: '13912345678', ty_tyshxy: CREDIT })
    // Too short for a phone number, which ends section 1 after one message. Section 2 then lists
    // its five goods messages, goes on past the missing party name and phone, and ends at the
    // phone format, so its region, address and code are not reported.
    s.hwinfohz[0]!.ty_map.ty_phoneNum = '12'
    expect(jiaoyan(s, manager)).toEqual([
      '第1个装货信息托运方电话格式不正确',
      '请输入第2个装货信息货物1名称',
      '请输入第2个装货信息货物1数量',
      '请输入第2个装货信息货物1单位名称',
      '请输入第2个装货信息货物1重量',
      '请输入第2个装货信息货物1包装规格',
      '第2个装货信息装货方名称',
      '请输入第2个装货信息装货方联系电话',
      '第2个装货信息装货方电话格式不正确',
    ])
  })
})

describe('unloading sections and the final checks', () => {
  // The goods choice is checked apart from the amounts, so a row with quantity and weight but no
  // key gives one message. The hyphenated code fails the lower-limit pattern, which comes first
  // for unloading parties and carries the format wording.
  it.each<[string, (s: TaskFormState) => void, string[]]>([
    ['a complete form', () => undefined, []],
    [
      'no goods chosen although quantity and weight are there',
      (s) => setUnloadKey(s.xhinfohz[0]!.rows[0]!, ''),
      ['请选择第1个卸货信息第1个卸货货物信息'],
    ],
    [
      'empty phone',
      (s) => (s.xhinfohz[0]!.party.phoneNum = ''),
      ['请选择第1个卸货信息卸货方联系电话', '第1个卸货信息卸货方电话格式不正确'],
    ],
    ['hyphenated code', (s) => (s.xhinfohz[0]!.party.tyshxy = `${CREDIT.slice(1)}-`), ['第1个卸货信息社会信用代码格式不正确']],
    [
      'empty quantity and weight',
      (s) => Object.assign(s.xhinfohz[0]!.rows[0]!, { hw_num: '', hw_zl: '' }),
      ['请输入第1个卸货信息第1个卸货货物信息数量', '请输入第1个卸货信息第1个卸货货物信息重量'],
    ],
    ['a region code below range', (s) => (s.xhinfohz[0]!.party.dqCode = '010000'), ['请选择第1个卸货信息卸货方所在地区']],
    [
      'a negative quantity and weight',
      (s) => Object.assign(s.xhinfohz[0]!.rows[0]!, { hw_num: '-2', hw_zl: -5 }),
      ['第1个卸货信息第1个卸货货物信息数量不能为负数', '第1个卸货信息第1个卸货货物信息重量不能为负数'],
    ],
  ])('step 2: %s', (_, change, messages) => {
    const s = validForm()
    change(s)
    expect(xhjy(s, true)).toEqual(messages)
  })

  it('accepts any region code on the re-edit, refuses an empty one', () => {
    const s = validForm('reedit')
    // As a number this is 10000, which step 2 refuses; the re-edit asks only that the code is not
    // empty.
    s.xhinfohz[0]!.party.dqCode = '010000'
    expect(reeditChecks(s)).toEqual([])
    s.xhinfohz[0]!.party.dqCode = ''
    expect(reeditChecks(s)).toEqual(['请选择第1个卸货信息卸货方所在地区'])
  })

  it('leaves the mileage message last on the re-edit after a section message', () => {
    const s = validForm('reedit')
    // The added section may bring messages of its own, so the test pins the first and the last
    // message and leaves the middle open.
    addSh(s)
    s.xhinfohz[0]!.party.name = ''
    s.way_map.mileage = ''
    const messages = reeditChecks(s)
    expect(messages[0]).toBe('请选择第1个卸货信息卸货方名称')
    expect(messages.at(-1)).toBe('请输入线路里程')
  })

  // The second case lacks both an unloading date and a mileage, yet only the date is reported. A
  // mileage of '0' counts as filled in.
  it.each<[Partial<TaskFormState['way_map']>, string | null]>([
    [{ startTime: '' }, '请选择装货日期'],
    [{ endTime: '', mileage: '' }, '请选择卸货日期'],
    [{ mileage: '' }, '请输入线路里程'],
    [{ mileage: '0' }, null],
    [{ valuexl: [] }, '请选择途径省份'],
  ])('final check of %j gives %j', (way, message) => {
    const s = validForm()
    Object.assign(s.way_map, way)
    expect(finalCheck(s)).toBe(message)
  })
})
