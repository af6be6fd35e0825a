/*
 * Covers the search from form to result: which message an incomplete form gets, what a reset
 * keeps, what is handed to the result page, and how the tables turn that into blocks. The table
 * cases use the real `RESULT_TABS`, picking tabs and blocks by index, so moving a tab or section
 * breaks them even when its content is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { blankForm, captchaPicture, formFailure, handoffValue, resetForm } from './search'
import { readSearchResult } from '@/store/handoff/tempData'
import { blocksOf, RESULT_TABS, shipmentMedium } from './fields'

describe('search forms', () => {
  // Null means the form may be sent. A single space counts as filled in, and `typeCode` "2"
  // changes which number is asked for: `num2` instead of `num1` for a person, the VIN for a
  // vehicle.
  it.each([
    ['owner', {}, '请输入经营业户名称'],
    ['owner', { name: 'a' }, '请输入经营许可证号'],
    ['owner', { name: ' ', num: ' ' }, null],
    ['person', {}, '请输入姓名'],
    ['person', { name: 'a' }, '请输入从业资格证号'],
    ['person', { name: 'a', typeCode: '2', num1: '' }, '请输入身份证号'],
    ['person', { name: 'a', typeCode: '2', num2: 'x' }, null],
    ['vehicle', {}, '请输入车辆号牌'],
    ['vehicle', { vehCode: 'a' }, '请输入道路运输证号'],
    ['vehicle', { vehCode: 'a', typeCode: '2' }, '请输入VIN码'],
  ] as const)('%s %j: %s', (kind, fields, message) => {
    // The fields are laid over a blank form, so a row of the table names only what the user has
    // entered.
    expect(formFailure(kind, { ...blankForm(kind), ...fields })).toBe(message)
  })

  it('reset keeps the captcha key only', () => {
    // The typed captcha `code` is cleared along with the search fields, while `key` survives.
    expect(resetForm('vehicle', { ...blankForm('vehicle'), vehCode: 'a', vehColor: 4, typeCode: '2', code: '1234', key: 'k' })).toEqual({
      ...blankForm('vehicle'),
      key: 'k',
    })
  })

  it('hands the evaluations with a copy of their search, the others as the payload alone', () => {
    const form = { ...blankForm('owner'), name: 'n', code: '1', key: 'k' }
    const value = handoffValue('enterpriseEvaluation', [{ archiveId: 'Q1' }], form) as { searchData: unknown }
    expect(value).toEqual({ resData: [{ archiveId: 'Q1' }], searchData: form })
    // `toEqual` above compares contents only. This line requires a separate object, so editing the
    // form later cannot alter the search already handed over.
    expect(value.searchData).not.toBe(form)
    expect(handoffValue('businessOperators', { baseOwnerVo: {} }, form)).toEqual({ baseOwnerVo: {} })
  })

  it.each([
    ['data:image/png;base64,AA', true],
    ['javascript:alert(1)', false],
    ['https://x/a.png', false],
    [42, false],
  ])('captcha picture %j shown: %s', (image, shown) => {
    // Only the data: image is accepted; a web address is turned down just as a script address or a
    // number is.
    expect(captchaPicture(image) !== null).toBe(shown)
  })
})

describe('result tables', () => {
  it.each([
    [JSON.stringify([{ lhgbh: 'UN1203' }, { lhgbh: 'UN1268' }]), 'UN1203,UN1268'],
    [JSON.stringify([{ lhgbh: 'UN1203' }]), 'UN1203'],
    ['柴油、煤油', '柴油、煤油'],
    ['{"a":1}', '{"a":1}'],
    ['', ''],
    [undefined, ''],
  ])('media %j show %j', (value, shown) => {
    expect(shipmentMedium(value)).toBe(shown)
  })

  it('starts from an empty record and shows only the base block of a missing list', () => {
    // None of these three is a plain record, so each must be read as an empty one.
    for (const temp of [null, 'x', [1]]) {
      const blocks = blocksOf(RESULT_TABS.businessOperators[1]!, readSearchResult(temp))
      // The assessment list is missing, so its section adds nothing and only the operator's base
      // block remains.
      expect(blocks.map((b) => b.title)).toEqual(['基本信息'])
      expect(blocks[0]!.rows.every((r) => r.value === '')).toBe(true)
    }
  })

  it('gives the report icon only to a web address', () => {
    const record = { tankinspVoList: [{ testReportRoute: 'https://x/r.pdf' }, { testReportRoute: 'javascript:alert(1)' }, {}] }
    // `slice(1)` drops the tank's base block, leaving one block per inspection.
    const blocks = blocksOf(RESULT_TABS.canBody[1]!, record).slice(1)
    expect(blocks.map((b) => b.rows.find((r) => r.label === '检验报告')!.report)).toEqual(['https://x/r.pdf', null, null])
    // The `canBody` inspection has the expiry row, the container's does not: four rows against
    // three.
    expect(blocks[0]!.rows.map((r) => r.label)).toHaveLength(4)
    expect(blocksOf(RESULT_TABS.tankContainer[1]!, record)[1]!.rows).toHaveLength(3)
  })

  it('heads a violation with its case number and units the scores', () => {
    const vehicle = blocksOf(RESULT_TABS.operatingVehicles[1]!, { violationsList: [{ caseNo: 'C1' }] })
    expect(vehicle[1]!.title).toBe('案件号 C1')
    const person = blocksOf(RESULT_TABS.practitioners[2]!, { safetyAssessmentList: [{ evalSectionStage: 'S', levels: 'A' }] })
    expect(person[1]!.title).toBe('评估期:S')
    // The entry has no `grade`, so the first row is the bare unit, while level "A" becomes "A级".
    expect(person[1]!.rows.map((r) => r.value)).toEqual(['分', 'A级'])
  })

  it("hands a period to its detail with the search's captcha pair", () => {
    // The name holds "&", "=" and "%", which would split or corrupt the query if the address were
    // built without encoding.
    const blocks = blocksOf(RESULT_TABS.enterpriseEvaluation[0]!, {
      resData: [{ archiveName: 'A&B=%', archiveId: 'Q1' }],
      searchData: { key: 'k', code: '12' },
    })
    // Reading the address back through `URLSearchParams` undoes the encoding, so the comparison is
    // with the period's own values plus the captcha pair.
    const param = new URLSearchParams(blocks[0]!.open!.split('?')[1]).get('param')
    expect(JSON.parse(param!)).toEqual({ archiveName: 'A&B=%', archiveId: 'Q1', key: 'k', code: '12' })
  })
})
