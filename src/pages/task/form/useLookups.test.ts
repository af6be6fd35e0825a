/*
 * Checks what each lookup asks the server and what it hands to the picker. No picker is shown: the
 * opener passed to `useLookups` records name and options in `opened`, and requests end up in
 * `fake.sent`. Tests therefore read `opened` for titles, targets and labels, and call a recorded
 * `getData` themselves to play the picker searching or turning a page. Both lists start empty for
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { PickerPage, PickerRow } from '@/components/pickerTypes'
import { type Answer, answerBy, installFakeApp, ok, param } from '@/testing/kit'
import { testCore } from '@/testing/taskForm'
import type { FormVariant } from './model'
import type { PickerName, PickerOptions } from './pickers'
import { useLookups } from './useLookups'

let fake: FakePlatform
let answers: Record<string, Answer>
/**
 * Openings in call order, so `opened[0]` is the first picker a test asked for.
 */
let opened: Array<{ name: PickerName; options: PickerOptions }>

const labels = (rows: PickerRow[] | undefined) => (rows ?? []).map((r) => r.$label)
/**
 * Picks requests by a piece of their address, since one test may send several kinds.
 */
const asked = (part: string) => fake.sent.filter((o) => o.url.includes(part))

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  opened = []
  answers = {}
  fake.respond(answerBy(answers))
})

function lookups(variant: FormVariant = 'create') {
  const core = testCore(variant)
  // `void` drops the new length that `push` returns, leaving the opener without a result.
  return { core, lookups: useLookups(core, (name, options) => void opened.push({ name, options })) }
}

describe('lookups into the pickers', () => {
  it('open each picker with its title and the target its pick lands on', () => {
    const { core, lookups: l } = lookups()
    const load = core.state.hwinfohz[0]!
    const unload = core.state.xhinfohz[0]!
    const row = load.goods[0]!
    // Both address lookups refuse to open without a party id, so the ids are set before any lookup
    // runs.
    load.party.corpCustId = 'c1'
    unload.party.corpCustId = 'c2'
    l.tymc(load, 'a')
    l.zhmc(load, 'b')
    l.shmc(unload, 'c')
    l.zhdz(load, 'd')
    l.shdz(unload, 'e')
    l.lineList('f')
    l.clickDw(load, row)
    l.hwmc(load, row, 'g')
    expect(opened.map(({ name, options: o }) => [name, o.title, o.key, o.data])).toEqual([
      ['consignor', '请选择托运名称', 'a', { section: load }],
      ['loadParty', '请选择装货方名称', 'b', { section: load }],
      ['unloadParty', '请选择收获方名称', 'c', { section: unload }],
      ['loadAddr', '请选择装货方地址', 'd', { section: load }],
      ['unloadAddr', '请选择卸货方地址', 'e', { section: unload }],
      ['line', '请选择途径路线', 'f', undefined],
      ['unit', '请选择货物单位', undefined, { section: load, row }],
      ['goods', '请选择货物名称', 'g', { section: load, row }],
    ])
    // Units need no request: `getData` is already the labelled list, not a function.
    expect(labels(opened[6]!.options.getData as PickerRow[])).toEqual(['件', '升', '桶', '箱', '发', '米', '罐', '瓶', '袋', '立方米'])
  })

  it('page parties by their kind and addresses by the party and the owner, each row with its text', async () => {
    answers['basecorpcust/pageList'] = () => ok({ records: [{ addrAll: '江苏省南京市园区路1号', addrId: 'a1' }], pages: 1 })
    answers['basecorpcust/page'] = () => ok({ records: [{ name: '南京化工', custId: 'c1' }], pages: 3 })
    const { core, lookups: l } = lookups()
    const load = core.state.hwinfohz[0]!
    load.party.corpCustId = 'c1'
    l.zhmc(load, '')
    l.zhdz(load, '')
    // Called as the picker would, with search text and page number. Awaiting the party page before
    // the address page fixes the order of `fake.sent` that is unpacked below.
    const party = await (opened[0]!.options.getData as (k: string, p: number) => Promise<PickerPage>)('南京', 2)
    const address = await (opened[1]!.options.getData as (k: string, p: number) => Promise<PickerPage>)('园区', 1)
    expect([labels(party.records), party.pages, labels(address.records)]).toEqual([['南京化工'], 3, ['江苏省南京市园区路1号']])
    const [tzs, addr] = fake.sent
    // `String` evens out numbers and strings, so page 2 compares as '2'. Type '3' is what the
    // loading party's lookup sends.
    expect(['name', 'type', 'current', 'size'].map((k) => String(param(tzs!, k)))).toEqual(['南京', '3', '2', '20'])
    // c1 comes from the section's party and o1 from the signed-in user of the test core.
    expect(['addrName', 'custId', 'ownerId'].map((k) => param(addr!, k))).toEqual(['园区', 'c1', 'o1'])
  })

  it('asks for the party before its addresses', () => {
    const { core, lookups: l } = lookups()
    // A fresh form has no party ids, so both lookups stop at their toast and `opened` stays empty.
    l.zhdz(core.state.hwinfohz[0]!, '')
    l.shdz(core.state.xhinfohz[0]!, '')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先选择装货方名称', '请先选择卸货方地址'])
    expect(opened).toEqual([])
  })

  // The query differs by variant: create sends the plate typed into the form, the re-edit sends
  // the user's ID number. An empty list gives a toast instead of an empty picker.
  it.each([
    ['create', { vehCode: '苏A1' }],
    ['reedit', { idNumber: 'D1' }],
  ] as const)('the %s form asks for vehicles by %o, and says so when there are none', async (variant, query) => {
    answers.getVehicleByIdNumber = () => ok([])
    const { core, lookups: l } = lookups(variant)
    core.state.ysMsgMap.vehCode = '苏A1'
    await l.cph()
    const [sent] = asked('getVehicleByIdNumber')
    // Compares just the keys named in the expected query, so further parameters would not fail the
    // test.
    expect(Object.fromEntries(Object.keys(query).map((k) => [k, param(sent!, k)]))).toEqual(query)
    expect([opened, fake.toasts.map((t) => t.title)]).toEqual([[], ['暂无数据!']])
  })

  it('lists vehicles and trailers by plate, and crew by name and the end of the ID number', async () => {
    answers.getVehicleByIdNumber = () => ok([{ vehId: 'v1', vehCode: '苏AD2735' }])
    answers.baseVehicleList = () => ok([{ vehId: 't1', vehCode: '苏A5087挂' }])
    // The label keeps the last six characters of the ID number: 320102198001011234 becomes 011234
    // in brackets.
    answers.getPersonByVehicle = () => ok([{ fullName: '孙立军', idNumber: '320102198001011234', empInfoId: 'e3' }])
    const { core, lookups: l } = lookups()
    core.state.ysMsgMap.vehId = 'v1'
    await l.cph()
    await l.gcph()
    await l.yyy()
    expect(opened.map(({ name, options: o }) => [name, o.title, labels(o.getData as PickerRow[])])).toEqual([
      ['veh', '请选择车牌号', ['苏AD2735']],
      ['trailer', '请选择挂车牌号', ['苏A5087挂']],
      ['escort', '请选择押运员', ['孙立军(011234)']],
    ])
    // The crew lookup appends 123 to the vehicle id, so v1 is sent as v1123. Personnel type '2'
    // asks for escorts.
    expect([param(asked('getPersonByVehicle')[0]!, 'vehId'), param(asked('getPersonByVehicle')[0]!, 'personnelType')]).toEqual([
      'v1123',
      '2',
    ])
  })

  it.each([
    ['create', '1230:甲醇(Methanol)'],
    ['reedit', '1230:甲醇'],
  ] as const)('the %s form labels catalogue goods %s', async (variant, label) => {
    // The same entry serves both variants. It has a technology name, so a label without the
    // bracket can come only from the form's settings.
    answers.getGoodsName = () => ok([{ unNo: '1230', transportName: '甲醇', technologyName: 'Methanol', useDgoodsId: 'g1', category: '3' }])
    const { core, lookups: l } = lookups(variant)
    l.hwmc(core.state.hwinfohz[0]!, core.state.hwinfohz[0]!.goods[0]!, '甲')
    const rows = await (opened[0]!.options.getData as (k: string) => Promise<PickerRow[]>)('甲')
    // Category '3' arrives as the text 3类 in `cateother`, and the entry's own id stays on the row
    // for the pick.
    expect(rows).toEqual([expect.objectContaining({ $label: label, cateother: '3类', useDgoodsId: 'g1' })])
  })

  it("lists the vehicle's common goods in the re-edit while the vehicle has them", async () => {
    answers['basevehiclegoods/page'] = () => ok({ records: [{ goodsId: 'g1', dgoodsId: 'd1', goodsAlias: '甲醇' }], pages: 1 })
    const { core, lookups: l } = lookups('reedit')
    // The re-edit setting is not enough by itself: this flag must be on too, or the catalogue
    // picker opens.
    core.state.vehGoodsName = true
    core.state.ysMsgMap.vehId = 'v1'
    l.hwmc(core.state.hwinfohz[0]!, core.state.hwinfohz[0]!.goods[0]!, '')
    expect(opened[0]!.name).toBe('vehGoods')
    const page = await (opened[0]!.options.getData as (k: string, p: number) => Promise<PickerPage>)('甲', 1)
    // The label uses `dgoodsId`, not `goodsId`, hence d1 and not g1.
    expect(labels(page.records)).toEqual(['d1:甲醇'])
    expect(param(fake.sent.at(-1)!, 'vehId')).toBe('v1')
  })
})
