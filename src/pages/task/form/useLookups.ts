// The lookups that fill the pickers: vehicles and crew, goods, parties and their addresses, lines, units.
import { api } from '@/api'
import { call, resultPage, resultRows } from '@/api/call'
import type { Code } from '@/api/models/common'
import type { CorpCust, CrewPerson, CustAddress, GoodsCatalogueEntry, LineRow, TrailerOption, VehGoodsRow } from '@/api/models/tasks'
import { feedback } from '@/platform'
import { classText, dw, type GoodsItem, type LoadSection, type UnloadSection } from './model'
import { TEXT, toast, type FormCore } from './core'
import { labelled, type OpenPicker, type PickerName, type PickerOptionsOf } from './pickers'
import { textOf } from '@/utils/text'

/**
 * Two patterns run through these lookups. Vehicles, trailers and crew are fetched first, and their
 * picker opens only if there is something to list; goods, parties, addresses and lines open at
 * once and fetch through getData with the key the picker passes.
 */
export function useLookups(core: FormCore, openPicker: OpenPicker) {
  const { settings, state, user } = core

  /** Opens a picker with the target its picks land on. */
  const show = <N extends PickerName>(name: N, options: PickerOptionsOf<N>) => openPicker(name, options)

  // Shows only the last six characters of the ID number, so one ending in 011234 reads as
  // name(011234); without a number the name stands alone.
  const crewLabel = (p: CrewPerson) => (p.idNumber ? `${p.fullName}(${p.idNumber.slice(-6)})` : p.fullName)

  async function cph() {
    const query = settings.vehicleByPlate ? { vehCode: state.ysMsgMap.vehCode } : { idNumber: user.idCard() }
    const rows = resultRows(await call(api.YsVechCode(query)))
    // A missing list ends here silently, while an empty one is a real answer and gets its own
    // message.
    if (!rows) return
    if (!rows.length) return toast(TEXT.noVehicle)
    show('veh', { title: '请选择车牌号', getData: labelled(rows, (r) => r.vehCode) })
  }

  async function gcph() {
    const rows = resultRows<TrailerOption>(await call(api.YsGVechCode({ vehCode: '' })))
    if (!rows) return
    if (!rows.length) return feedback.toast({ title: TEXT.none })
    show('trailer', { title: '请选择挂车牌号', getData: labelled(rows, (r) => r.vehCode) })
  }

  async function crewLookup(personnelType: '1' | '2') {
    const vehId = `${textOf(state.ysMsgMap.vehId)}123`
    const rows = resultRows<CrewPerson>(await call(api.JYPerson({ vehId, personnelType })))
    if (!rows) return
    if (!rows.length) return toast(TEXT.none)
    // The picker name also selects the handler in dispatchPick, so it has to follow the same
    // personnelType as the request.
    const name = personnelType === '1' ? 'driver' : 'escort'
    show(name, { title: personnelType === '1' ? '请选择驾驶员' : '请选择押运员', getData: labelled(rows, crewLabel) })
  }

  const jsy = () => crewLookup('1')
  const yyy = () => crewLookup('2')

  // Number, colon, transport name: 1230 and 甲醇 give "1230:甲醇", with the technical name in brackets
  // when the variant asks for it and the entry has one.
  function catalogueLabel(e: GoodsCatalogueEntry) {
    const tech = settings.goodsLabelTechName && e.technologyName ? `(${e.technologyName})` : ''
    return `${e.unNo}:${e.transportName}${tech}`
  }

  // The section and row are passed on as the objects themselves, since fillGoods later finds them
  // by identity; copies would match nothing and the pick would be dropped.
  function hwmc(section: LoadSection, row: GoodsItem, key: string) {
    if (settings.vehicleGoods && state.vehGoodsName) {
      // Read once at opening, so every page of this picker asks for the same vehicle.
      const vehId = state.ysMsgMap.vehId
      show('vehGoods', {
        title: '请选择货物名称',
        key,
        data: { section, row },
        getData: (k: string, page: number) =>
          call(api.getVehGoodsName({ current: page, size: 20, vehId, goodsAlias: k })).then((res) => {
            const p = resultPage<VehGoodsRow>(res)
            // Without a page the falsy value is passed on as it is, which keeps a failed read
            // apart from a page with no records.
            return p && { records: labelled(p.records, (r) => `${textOf(r.dgoodsId)}:${textOf(r.goodsAlias)}`), pages: p.pages }
          }),
      })
      return
    }
    show('goods', {
      title: '请选择货物名称',
      key,
      data: { section, row },
      getData: (k: string) =>
        call(api.getGoodsName({ goodsName: k })).then((res) => {
          // Each entry is copied with its class text added, so category 3 and termOther 2 give a
          // cateother of "3类2项".
          const rows = resultRows<GoodsCatalogueEntry>(res)
          return (
            rows &&
            labelled(
              rows.map((e) => ({ ...e, cateother: classText(e.category, e.termOther) })),
              catalogueLabel,
            )
          )
        }),
    })
  }

  // Fixes the party type and returns the paged getData. The callers below use 1 for the consignor,
  // 3 for the loading party and 2 for the unloading party, which is not the order of the form.
  const partyPages = (type: '1' | '2' | '3') => (k: string, page: number) =>
    call(api.getTzs({ name: k, type, current: page, size: 20 })).then((res) => {
      const p = resultPage<CorpCust>(res)
      return p && { records: labelled(p.records, (r) => r.name), pages: p.pages }
    })

  // The customer is fixed when the picker opens, while the owner id is read again for each
  // request.
  const addressPages = (custId: Code) => (k: string, page: number) =>
    call(api.pageList({ addrName: k, custId, ownerId: user.ownerId(), current: page, size: 20 })).then((res) => {
      const p = resultPage<CustAddress>(res)
      return p && { records: labelled(p.records, (r) => textOf(r.addrAll)), pages: p.pages }
    })

  const tymc = (section: LoadSection, key: string) =>
    show('consignor', { title: '请选择托运名称', key, data: { section }, getData: partyPages('1') })
  const zhmc = (section: LoadSection, key: string) =>
    show('loadParty', { title: '请选择装货方名称', key, data: { section }, getData: partyPages('3') })
  const shmc = (section: UnloadSection, key: string) =>
    show('unloadParty', { title: '请选择收获方名称', key, data: { section }, getData: partyPages('2') })

  function zhdz(section: LoadSection, key: string) {
    const custId = section.party.corpCustId
    // Addresses are listed per customer, so without a picked party there is no id to ask with and
    // the picker stays closed.
    if (textOf(custId) === '') return toast(TEXT.pickLoadPartyFirst)
    show('loadAddr', { title: '请选择装货方地址', key, data: { section }, getData: addressPages(custId) })
  }

  function shdz(section: UnloadSection, key: string) {
    const custId = section.party.corpCustId
    if (textOf(custId) === '') return toast(TEXT.pickUnloadPartyFirst)
    show('unloadAddr', { title: '请选择卸货方地址', key, data: { section }, getData: addressPages(custId) })
  }

  function lineList(key: string) {
    show('line', {
      title: '请选择途径路线',
      key,
      // Asks for a single page of up to 1000 lines and returns a plain list, leaving out the page
      // count.
      getData: (k: string) =>
        call(api.getLineName({ current: 1, lineName: k, size: 1000 })).then((res) => {
          const p = resultPage<LineRow>(res)
          return p && labelled(p.records, (r) => r.lineName)
        }),
    })
  }

  // Units come from the fixed dw table, so the list is handed over ready-made, with no request and
  // no search key.
  function clickDw(section: LoadSection, row: GoodsItem) {
    show('unit', { title: '请选择货物单位', data: { section, row }, getData: labelled(dw, (u) => u.text) })
  }

  return { cph, gcph, jsy, yyy, hwmc, tymc, zhmc, zhdz, shmc, shdz, lineList, clickDw }
}

export type Lookups = ReturnType<typeof useLookups>
