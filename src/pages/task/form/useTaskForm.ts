// The task form's behaviour shared by both pages: opening, lookups and picks, geocoding and the route,
// and the saves. The pages only lay it out and wire the pickers.
import { getCurrentInstance, onBeforeUnmount, reactive, ref, toRaw, watch } from 'vue'
import { api } from '@/api'
import { replyConfirmed, replyData, replyMessage, replyOk, replyPage, replyRows } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import type { Code } from '@/api/models/common'
import type {
  BusiDispcheck, Contract, CorpCust, CrewPerson, CustAddress, GoodsCatalogueEntry, LineRow, TaskDetail,
  TrailerOption, VehGoodsRow, VehicleOption,
} from '@/api/models/tasks'
import { config } from '@/config'
import { feedback, type HttpResponse, type PageQuery } from '@/platform'
import { useAppStore } from '@/store'
import { dateFormat } from '@/utils'
import type { PickerChange, PickerPage, PickerRow } from '@/components/pickerTypes'
import {
  VARIANTS, addHw, addHwxh, addSh, addZh, applyGoods, classText, createFormState, delectHw, delectHwxh, delectSh,
  delectZh, dw, getsfcode, hwggChange, hwtyhtByCopiedId, hwtyhtPick, initHwNum, isCityClick, isWeiFClick, regionText,
  routeName, selectChange, selectDw, setUnloadKey, xhhwlb, yslxChange,
  type CatalogueGoods, type CrewFields, type FormVariant, type GoodsItem, type LoadSection, type Party,
  type TaskFormState, type UnloadSection,
} from './model'
import { finalCheck, jiaoyan, reeditChecks, xhjy, type EmpRecord } from './checks'
import { billBody, createTaskBody, taskRecord, vehCheckBody } from './payloads'
import { copyIntoForm } from './copy'

export type PickerName =
  | 'veh' | 'trailer' | 'driver' | 'escort' | 'goods' | 'vehGoods' | 'unit'
  | 'consignor' | 'loadParty' | 'loadAddr' | 'unloadParty' | 'unloadAddr' | 'line'

export interface PickerOptions {
  title: string
  data?: unknown
  key?: string
  getData: PickerRow[] | ((key: string) => Promise<PickerRow[]>) | ((key: string, page: number) => Promise<PickerPage>)
}

/** Opens one of the page's picker instances. */
export type OpenPicker = (name: PickerName, options: PickerOptions) => void

/** Search codes of the typed lookups. */
export type SearchCode = '5' | '6' | '7' | '8' | '9' | '11' | '12'

export const SEARCH_DELAY = 1000
export const ROUTE_DELAY = 1000

export const TEXT = {
  noKeyword: '请输入关键词',
  noVehicle: '暂无数据!',
  none: '暂无数据',
  pickLoadPartyFirst: '请先选择装货方名称',
  pickUnloadPartyFirst: '请先选择卸货方地址',
  goodsInfoFailed: '获取货物信息失败',
  vehicleGoodsGone: '请重新配置车辆常用货物',
  copyFailed: '服务异常',
  created: '该任务已创建，请返回列表',
  maybeCreated: '任务可能已创建，请返回任务列表查看，以免重复创建',
  empFailed: '网络状况不佳，请稍后再试',
} as const

const toast = (title: string, duration?: number) => feedback.toast({ title, icon: 'none', duration })
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const today = () => dateFormat(new Date(), 'YYYY-mm-dd')

type EmpStatus = 'pending' | 'done' | 'failed'

/** Who may take part in the crew check: the record, or a failed request. */
export interface EmpState {
  status: EmpStatus
  record: EmpRecord | null
}

export type SubmitOutcome = 'created' | 'saved' | 'refused' | 'failed' | 'uncertain' | 'blocked' | 'busy'

interface PartyMeta {
  region: number
  point: number
  /** Where the point comes from: a picked or loaded address decides it over the region, unless it fails. */
  address: 'none' | 'pending' | 'set' | 'failed'
  /** The region's last geocode, for a point whose address could not be geocoded. */
  regionLoc: string
}

export function useTaskForm(variant: FormVariant, openPicker: OpenPicker) {
  const settings = VARIANTS[variant]
  const store = useAppStore()
  const state = reactive(createFormState(variant, store.getters.getRegionData, today())) as TaskFormState
  const userType = store.getters.getUserType
  const crewUser = userType === 1
  const emp = reactive<EmpState>({ status: 'pending', record: null })
  const options = ref<PageQuery>({})
  /** The re-edit may only save a form its copy filled. */
  const loaded = ref(variant === 'create')
  const loadFailed = ref(false)
  const submitting = ref(false)
  /** '0' nothing created yet, '1' created, 'maybe' a reply left it unknown. */
  const isSubmitCreate = ref<'0' | '1' | 'maybe'>('0')
  const created = reactive({ taskId: '' as Code, id: '' as Code, goodsInfo: '' })

  let alive = true
  let edited = false
  let crewPicked = false
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  const routeTimers = new Set<ReturnType<typeof setTimeout>>()
  let distanceSeq = 0
  let plateSeq = 0
  let empRequest: Promise<void> | null = null
  const metas = new WeakMap<object, PartyMeta>()

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      clearTimeout(searchTimer)
      for (const t of routeTimers) clearTimeout(t)
      routeTimers.clear()
    })
  }

  /** Something the user typed or picked: late opening replies no longer overwrite the form. */
  function markEdited() {
    edited = true
  }

  const userInfo = () => store.getters.getUserInfo as { empIdCard?: string; ownerId?: Code }
  const idCard = () => userInfo().empIdCard ?? store.getters.getEmpIdCard

  /* ---------- employee record ---------- */

  function loadEmp(): Promise<void> {
    emp.status = 'pending'
    empRequest = api.queryEmpType({ idCard: idCard() }).then(
      (res) => {
        const data = replyData(res)
        emp.record = data && typeof data === 'object' ? { type: str(data.type), idCard: str(data.idCard) } : null
        emp.status = 'done'
      },
      () => {
        emp.status = 'failed'
      },
    )
    return empRequest
  }

  /** Waits for the record (asking again after a failure); false when it still could not be read. */
  async function empReady(): Promise<boolean> {
    if (emp.status === 'failed') await loadEmp()
    else if (emp.status === 'pending' && empRequest) await empRequest
    return emp.status === 'done'
  }

  /* ---------- geocoding and the route ---------- */

  function meta(party: Party): PartyMeta {
    const raw = toRaw(party)
    let m = metas.get(raw)
    if (!m) metas.set(raw, (m = { region: 0, point: 0, address: 'none', regionLoc: '' }))
    return m
  }

  async function geocode(address: string): Promise<string | null> {
    if (!address) return null
    try {
      const res = await api.getLocation({ address, output: 'json', key: config.amapKey })
      const loc = res.data?.geocodes?.[0]?.location
      return typeof loc === 'string' && loc.includes(',') ? loc : null
    } catch {
      return null
    }
  }

  /** The region text into the region centre and, unless an address decides it, into the point. */
  async function geocodeRegion(party: Party, regionTextValue: string) {
    const m = meta(party)
    const regionNo = ++m.region
    m.regionLoc = ''
    const loc = await geocode(regionTextValue)
    if (!alive || !loc || m.region !== regionNo) return
    m.regionLoc = loc
    party.dqLocation = loc
    scheduleRouteUpdate()
    if (m.address === 'none' || m.address === 'failed') party.location = loc
  }

  async function geocodeAddress(party: Party, address: string) {
    const m = meta(party)
    m.address = 'pending'
    const pointNo = ++m.point
    const loc = await geocode(address)
    if (!alive || m.point !== pointNo) return
    m.address = loc ? 'set' : 'failed'
    if (loc) party.location = loc
    else if (m.regionLoc) party.location = m.regionLoc
  }

  function scheduleRouteUpdate() {
    const timer = setTimeout(() => {
      routeTimers.delete(timer)
      routeUpdate()
    }, ROUTE_DELAY)
    routeTimers.add(timer)
  }

  function routeUpdate() {
    const first = state.hwinfohz[0]?.party.dqLocation ?? ''
    const last = state.xhinfohz[state.xhinfohz.length - 1]?.party.dqLocation ?? ''
    if (!first || !last) return
    state.way_map.route = routeName(state)
    void getDic(first, last, '')
    getsfcode(state)
  }

  /** Only the newest distance request sets the mileage. */
  async function getDic(origin: string, destination: string, waypoints: string) {
    const no = ++distanceSeq
    try {
      const res = await api.getJuli({ origin, destination, output: 'json', waypoints, key: config.amapKey })
      const metres = Number(res.data?.route?.paths?.[0]?.distance)
      if (!alive || no !== distanceSeq || !Number.isFinite(metres)) return
      state.way_map.mileage = String(Math.floor(metres / 1000))
    } catch {
      // The request layer has told the user; the mileage stays.
    }
  }

  /** The region field shows another region (chosen by hand, or set by a pick or a copy). */
  function regionChanged(party: Party, shown: string) {
    if (shown === party.dq) return
    party.dq = shown
    // A region chosen by hand moves the point to it, until an address is picked again.
    const m = meta(party)
    m.address = 'none'
    m.point++
    void geocodeRegion(party, shown)
    getsfcode(state)
  }

  /** A region code and address set by a pick or a copy; the address decides the point. */
  function placeParty(party: Party, code: string, address: string) {
    party.dqCode = code
    void geocodeAddress(party, address)
    const shown = regionText(state.regionData, code)
    if (shown !== party.dq) {
      party.dq = shown
      void geocodeRegion(party, shown)
    }
    getsfcode(state)
  }

  /* ---------- lookups ---------- */

  const crewLabel = (p: CrewPerson) => (p.idNumber ? `${p.fullName}(${p.idNumber.slice(-6)})` : p.fullName)

  async function cph() {
    const query = settings.vehicleByPlate ? { vehCode: state.ysMsgMap.vehCode } : { idNumber: idCard() }
    const rows = await api.YsVechCode(query).then((res) => replyRows(res as Parameters<typeof replyRows<VehicleOption>>[0]), () => undefined)
    if (!rows) return
    if (!rows.length) return toast(TEXT.noVehicle)
    openPicker('veh', { title: '请选择车牌号', getData: rows.map((r) => ({ ...r, $label: r.vehCode })) })
  }

  async function gcph() {
    const rows = await api.YsGVechCode({ vehCode: '' }).then(replyRows<TrailerOption>, () => undefined)
    if (!rows) return
    if (!rows.length) return feedback.toast({ title: TEXT.none })
    openPicker('trailer', { title: '请选择挂车牌号', getData: rows.map((r) => ({ ...r, $label: r.vehCode })) })
  }

  async function crewLookup(personnelType: '1' | '2') {
    const vehId = `${str(state.ysMsgMap.vehId)}123`
    const rows = await api.JYPerson({ vehId, personnelType }).then(replyRows<CrewPerson>, () => undefined)
    if (!rows) return
    if (!rows.length) return toast(TEXT.none)
    const name: PickerName = personnelType === '1' ? 'driver' : 'escort'
    openPicker(name, { title: personnelType === '1' ? '请选择驾驶员' : '请选择押运员', getData: rows.map((r) => ({ ...r, $label: crewLabel(r) })) })
  }

  const jsy = () => crewLookup('1')
  const yyy = () => crewLookup('2')

  function catalogueLabel(e: GoodsCatalogueEntry) {
    const tech = settings.goodsLabelTechName && e.technologyName ? `(${e.technologyName})` : ''
    return `${e.unNo}:${e.transportName}${tech}`
  }

  function hwmc(section: LoadSection, row: GoodsItem, key: string) {
    if (settings.vehicleGoods && state.vehGoodsName) {
      const vehId = state.ysMsgMap.vehId
      openPicker('vehGoods', {
        title: '请选择货物名称', key, data: { section, row },
        getData: (k: string, page: number) =>
          api.getVehGoodsName({ current: page, size: 20, vehId, goodsAlias: k }).then((res) => {
            const p = replyPage<VehGoodsRow>(res)
            return { records: (p?.records ?? []).map((r) => ({ ...r, $label: `${str(r.dgoodsId)}:${str(r.goodsAlias)}` })), pages: p?.pages }
          }),
      })
      return
    }
    openPicker('goods', {
      title: '请选择货物名称', key, data: { section, row },
      getData: (k: string) =>
        api.getGoodsName({ goodsName: k }).then((res) =>
          (replyRows<GoodsCatalogueEntry>(res) ?? []).map((e) => ({ ...e, cateother: classText(e.category, e.termOther), $label: catalogueLabel(e) })),
        ),
    })
  }

  const partyPages = (type: '1' | '2' | '3') => (k: string, page: number) =>
    api.getTzs({ name: k, type, current: page, size: 20 }).then((res) => {
      const p = replyPage<CorpCust>(res)
      return { records: (p?.records ?? []).map((r) => ({ ...r, $label: r.name })), pages: p?.pages }
    })

  const addressPages = (custId: Code) => (k: string, page: number) =>
    api.pageList({ addrName: k, custId, ownerId: userInfo().ownerId, current: page, size: 20 }).then((res) => {
      const p = replyPage<CustAddress>(res)
      return { records: (p?.records ?? []).map((r) => ({ ...r, $label: str(r.addrAll) })), pages: p?.pages }
    })

  const tymc = (section: LoadSection, key: string) =>
    openPicker('consignor', { title: '请选择托运名称', key, data: { section }, getData: partyPages('1') })
  const zhmc = (section: LoadSection, key: string) =>
    openPicker('loadParty', { title: '请选择装货方名称', key, data: { section }, getData: partyPages('3') })
  const shmc = (section: UnloadSection, key: string) =>
    openPicker('unloadParty', { title: '请选择收获方名称', key, data: { section }, getData: partyPages('2') })

  function zhdz(section: LoadSection, key: string) {
    const custId = section.party.corpCustId
    if (str(custId) === '') return toast(TEXT.pickLoadPartyFirst)
    openPicker('loadAddr', { title: '请选择装货方地址', key, data: { section }, getData: addressPages(custId) })
  }

  function shdz(section: UnloadSection, key: string) {
    const custId = section.party.corpCustId
    if (str(custId) === '') return toast(TEXT.pickUnloadPartyFirst)
    openPicker('unloadAddr', { title: '请选择卸货方地址', key, data: { section }, getData: addressPages(custId) })
  }

  function lineList(key: string) {
    openPicker('line', {
      title: '请选择途径路线', key,
      getData: (k: string) =>
        api.getLineName({ current: 1, lineName: k, size: 1000 }).then((res) =>
          (replyPage<LineRow>(res)?.records ?? []).map((r) => ({ ...r, $label: r.lineName })),
        ),
    })
  }

  function clickDw(section: LoadSection, row: GoodsItem) {
    openPicker('unit', { title: '请选择货物单位', data: { section, row }, getData: dw.map((u) => ({ ...u, $label: u.text })) })
  }

  /** Opens the lookup of a search code at once. */
  function doSearch(code: SearchCode, keyword: string, section?: LoadSection | UnloadSection, row?: GoodsItem) {
    if (!keyword) return toast(TEXT.noKeyword)
    const load = section as LoadSection
    const unload = section as UnloadSection
    if (code === '5' && row) hwmc(load, row, keyword)
    else if (code === '6') tymc(load, keyword)
    else if (code === '7') zhmc(load, keyword)
    else if (code === '8') shmc(unload, keyword)
    else if (code === '9') lineList(keyword)
    else if (code === '11' && settings.loadAddressLookup) zhdz(load, keyword)
    else if (code === '12') shdz(unload, keyword)
  }

  /** Typing in a search field: one timer for the whole page, a new keystroke anywhere restarts it. */
  function inputSearch(value: string, code: SearchCode, section?: LoadSection | UnloadSection, row?: GoodsItem) {
    markEdited()
    clearTimeout(searchTimer)
    searchTimer = undefined
    if (!value) return
    searchTimer = setTimeout(() => {
      searchTimer = undefined
      if (alive) doSearch(code, value, section, row)
    }, SEARCH_DELAY)
  }

  /* ---------- picks ---------- */

  const loadIndex = (section: LoadSection) => state.hwinfohz.indexOf(section)
  const unloadIndex = (section: UnloadSection) => state.xhinfohz.indexOf(section)

  function vehCodeChange(item: VehicleOption) {
    crewPicked = true
    const m = state.ysMsgMap
    m.vehCode = str(item.vehCode)
    m.vehId = item.vehId ?? ''
    m.trailerVehCode = str(item.trailerVehCode)
    m.trailerVehId = item.trailerVehId ?? ''
    m.mgrArea = str(item.mgrArea)
    m.vehColor = str(item.vehColor)
  }

  function gvehCodeChange(item: TrailerOption) {
    crewPicked = true
    state.ysMsgMap.trailerVehCode = str(item.vehCode)
    state.ysMsgMap.trailerVehId = item.vehId ?? ''
  }

  function personChange(item: CrewPerson, who: 'driver' | 'escort') {
    crewPicked = true
    const m = state.ysMsgMap
    if (who === 'driver') {
      Object.assign(m, { driverName: str(item.fullName), driverEmpInfoId: item.empInfoId ?? '', driverIdNumber: str(item.idNumber), driverTel: str(item.mobilePhone) })
      if (settings.ecertIds) m.driverEcertId = item.ecertid ?? ''
    } else {
      Object.assign(m, { escortName: str(item.fullName), escortEmpInfoId: item.empInfoId ?? '', escortIdNumber: str(item.idNumber), escortTel: str(item.mobilePhone) })
      if (settings.ecertIds) m.escortEcertId = item.ecertid ?? ''
    }
  }

  /** The consignor's contracts; `after` runs once they are in. */
  async function loadContracts(section: LoadSection, name: string, after?: () => void) {
    const res = await api.listByOwner().catch(() => null)
    if (!alive || !replyConfirmed(res) || loadIndex(section) < 0) return
    const rows = replyRows<Contract>(res) ?? []
    section.ty_map.hwtyht = rows.filter((c) => c.consignSquareName === name).map((c) => ({ value: c.id, packingSpec: c.contractName }))
    after?.()
  }

  function tuoChange(section: LoadSection, item: CorpCust) {
    if (loadIndex(section) < 0) return
    Object.assign(section.ty_map, { ty_name: str(item.name), ty_phoneNum: str(item.contactsTel), custId: item.custId ?? '', ty_tyshxy: str(item.creditCode) })
    void loadContracts(section, str(item.name))
  }

  function partyChange(party: Party, item: CorpCust) {
    Object.assign(party, { name: str(item.name), phoneNum: str(item.contactsTel), corpCustId: item.custId ?? '', contactsName: str(item.contacts), tyshxy: str(item.creditCode) })
    const first = Array.isArray(item.list) ? item.list[0] : undefined
    if (first) addressChange(party, first)
  }

  function addressChange(party: Party, addr: CustAddress) {
    party.custAddrId = addr.addrId ?? ''
    party.address = str(addr.addrName)
    placeParty(party, str(addr.azipCode), str(addr.addrName))
  }

  function zhChange(section: LoadSection, item: CorpCust) {
    if (loadIndex(section) >= 0) partyChange(section.party, item)
  }

  function shChange(section: UnloadSection, item: CorpCust) {
    xhhwlb(state)
    if (unloadIndex(section) >= 0) partyChange(section.party, item)
  }

  function selectLine(item: LineRow) {
    state.way_map.route = str(item.lineName)
    state.way_map.mileage = item.lineMileage ?? ''
    state.way_map.lineId = item.lineId ?? ''
  }

  /** A goods item picked for a row; gives the duplicate refusal when there is one. */
  function fillGoods(section: LoadSection, row: GoodsItem, entry: CatalogueGoods): string | null {
    const s = loadIndex(section)
    const r = s < 0 ? -1 : section.goods.indexOf(row)
    if (r < 0) return null
    return applyGoods(state, s, r, entry)
  }

  /** The catalogue entry of a goods id; rejects with "没有查询到数据" when there is none. */
  async function getGoodsInfo(id: Code): Promise<GoodsCatalogueEntry> {
    let rows: GoodsCatalogueEntry[] | undefined
    try {
      rows = replyRows<GoodsCatalogueEntry>(await api.getGoodsName({ useDgoodsId: id }))
    } catch (err) {
      toast(TEXT.goodsInfoFailed)
      throw err
    }
    if (!rows?.length) throw new Error('没有查询到数据')
    return rows[0]!
  }

  async function hwNameListChange(item: PickerRow, section: LoadSection, row: GoodsItem) {
    let entry = item as CatalogueGoods
    if (!('useDgoodsId' in item) && 'goodsId' in item) {
      try {
        entry = await getGoodsInfo((item as unknown as VehGoodsRow).goodsId)
      } catch {
        return
      }
      if (!alive) return
    }
    const refused = fillGoods(section, row, entry)
    if (refused) toast(refused)
  }

  /** Every picker's answer, by picker. */
  function onPick(name: PickerName, change: PickerChange) {
    markEdited()
    const item = change.item
    const data = (change.data ?? {}) as { section?: LoadSection & UnloadSection; row?: GoodsItem }
    const { section, row } = data
    switch (name) {
      case 'veh': return vehCodeChange(item as unknown as VehicleOption)
      case 'trailer': return gvehCodeChange(item as unknown as TrailerOption)
      case 'driver': return personChange(item as unknown as CrewPerson, 'driver')
      case 'escort': return personChange(item as unknown as CrewPerson, 'escort')
      case 'goods':
      case 'vehGoods':
        if (section && row) void hwNameListChange(item, section, row)
        return
      case 'unit':
        if (section && row) {
          const s = loadIndex(section)
          const r = s < 0 ? -1 : section.goods.indexOf(row)
          const refused = r < 0 ? null : selectDw(state, s, r, str(item.text))
          if (refused) toast(refused)
        }
        return
      case 'consignor': return section && tuoChange(section, item as unknown as CorpCust)
      case 'loadParty': return section && zhChange(section, item as unknown as CorpCust)
      case 'loadAddr': return section && loadIndex(section) >= 0 && addressChange(section.party, item as CustAddress)
      case 'unloadParty': return section && shChange(section, item as unknown as CorpCust)
      case 'unloadAddr': return section && unloadIndex(section) >= 0 && addressChange(section.party, item as CustAddress)
      case 'line': return selectLine(item as unknown as LineRow)
    }
  }

  /* ---------- plate watcher (re-edit) ---------- */

  if (settings.vehicleGoods) {
    watch(() => state.ysMsgMap.vehCode, () => void plateChanged())
  }

  async function plateChanged() {
    const no = ++plateSeq
    state.vehGoodsName = false
    const vehId = state.ysMsgMap.vehId
    if (str(vehId) === '') return
    const page = await api.getVehGoodsName({ vehId, current: 1, size: 20 }).then(replyPage<VehGoodsRow>, () => undefined)
    if (!alive || no !== plateSeq || !page?.records.length) return
    state.vehGoodsName = true
    let entry: GoodsCatalogueEntry
    try {
      entry = await getGoodsInfo(page.records[0]!.goodsId)
    } catch (err) {
      if (err instanceof Error && err.message === '没有查询到数据') toast(TEXT.vehicleGoodsGone)
      return
    }
    // The vehicle's first common goods go into the first goods row only while that row holds no goods.
    const section = state.hwinfohz[0]
    const row = section?.goods[0]
    if (!alive || no !== plateSeq || !section || !row || row.ownerGoodsAlias !== '') return
    const refused = fillGoods(section, row, entry)
    if (refused) toast(refused)
  }

  /* ---------- opening ---------- */

  function applyCrew(fields: Partial<Record<keyof CrewFields, unknown>>) {
    const m = state.ysMsgMap as unknown as Record<string, unknown>
    for (const key of Object.keys(m)) {
      if (key in fields && fields[key as keyof CrewFields] !== undefined && fields[key as keyof CrewFields] !== null) {
        m[key] = fields[key as keyof CrewFields]
      }
    }
  }

  async function getYsMessage() {
    const res = await api.createTaskgetYs({ idNumber: idCard() }).catch(() => null)
    if (!alive || crewPicked || !replyConfirmed(res)) return
    const data = replyData(res)
    if (data && typeof data === 'object') applyCrew(data as Record<string, unknown>)
  }

  async function takeDispatchCrew() {
    const q = options.value
    const res = await api.carPersonDetail({ taskId: q.taskId ?? '', dispCheckId: q.dispCheckId ?? '' }).catch(() => null)
    const d = replyData<BusiDispcheck>(res)
    if (!alive || crewPicked || !d) return
    const m = state.ysMsgMap
    Object.assign(m, {
      vehCode: str(d.vehCode), trailerVehCode: str(d.trailerVehCode), driverName: str(d.driverName), vehId: d.vehId ?? '',
      vehColor: str(d.vehColor), driverEmpInfoId: d.driverEmpInfoId ?? '', driverIdNumber: str(d.driverIdCard),
      trailerVehId: d.trailerId ?? '', driverTel: str(d.driverMobilePhone),
    })
    if (settings.ecertIds) m.driverEcertId = d.driverEcertId ?? ''
    const escort = await api.queryEmpType({ idCard: d.escortIdCard }).then(replyData, () => undefined)
    if (!alive || crewPicked) return
    const stays = !!escort && typeof escort === 'object' && Object.keys(escort).length > 0
    Object.assign(m, {
      escortName: stays ? str(d.escortName) : '', escortIdNumber: stays ? str(d.escortIdCard) : '',
      escortEmpInfoId: stays ? d.escortEmpInfoId ?? '' : '', escortTel: stays ? str(d.escortMobilePhone) : '',
    })
    if (settings.ecertIds) m.escortEcertId = stays ? d.escortEcertId ?? '' : ''
  }

  function applyCopy(detail: TaskDetail) {
    const places = copyIntoForm(state, detail, today())
    for (const section of state.hwinfohz) {
      const name = section.ty_map.ty_name
      if (name) void loadContracts(section, name, () => hwtyhtByCopiedId(state, state.hwinfohz.indexOf(section)))
    }
    for (const { party, zipCode, addr } of places) placeParty(party, zipCode, addr)
  }

  async function copyTask(): Promise<boolean> {
    const q = options.value
    const query = settings.copyWithAllIds ? { id: q.id ?? '', taskId: q.taskId ?? '', dispCheckId: q.dispCheckId ?? '' } : { taskId: q.taskId ?? '' }
    const editsBefore = edited
    let res
    try {
      res = await api.ddDetail(query)
    } catch {
      return false
    }
    if (!alive) return false
    const detail = replyData<TaskDetail>(res)
    if (!replyConfirmed(res) || !detail) {
      toast(TEXT.copyFailed)
      return false
    }
    // What the user typed meanwhile stays; the copy is then not taken.
    if (!editsBefore && edited) return false
    applyCopy(detail)
    return true
  }

  /** The re-edit's copy; may be asked again after a failure. */
  async function loadForEdit(): Promise<void> {
    loadFailed.value = false
    const ok = await copyTask()
    loaded.value = ok
    loadFailed.value = !ok
  }

  /** The page's start: the query, the employee record, then the opening mode. */
  function open(query: PageQuery) {
    options.value = { ...query }
    void loadEmp()
    const mode = Number(query.page)
    if (variant === 'reedit') {
      void loadForEdit()
      return
    }
    if (mode === 1) void getYsMessage()
    else if (mode === 2) {
      void takeDispatchCrew()
      void copyTask()
    } else if (mode === 3) void copyTask()
  }

  /* ---------- edits from the screen ---------- */

  /** Runs an edit of the model and shows the refusal it gives, if any. */
  const act = <A extends unknown[]>(fn: (s: TaskFormState, ...a: A) => string | null | void, duration?: number) =>
    (...args: A) => {
      markEdited()
      const refused = fn(state, ...args)
      if (refused) toast(refused, duration)
    }

  const edit = {
    isCity: act(isCityClick),
    isWeiF: act(isWeiFClick),
    transportType: act(yslxChange, 3000),
    addZh: act(addZh),
    delectZh: act(delectZh),
    addSh: act(addSh),
    delectSh: act(delectSh),
    addHw: act(addHw),
    delectHw: act(delectHw),
    initHwNum: act(initHwNum),
    spec: act(hwggChange),
    contract: act(hwtyhtPick),
    addHwxh: act(addHwxh),
    delectHwxh: act(delectHwxh),
    /** The drop-down of an unloaded-goods row was confirmed with a choice. */
    unloadGoods: act((s: TaskFormState, section: number, row: number, key: string) => {
      const r = s.xhinfohz[section]?.rows[row]
      if (!r) return null
      setUnloadKey(r, key)
      return selectChange(s, section)
    }),
  }

  /* ---------- steps and saves ---------- */

  function show(messages: string[]): boolean {
    for (const m of messages) toast(m)
    return messages.length === 0
  }

  /** Step 1 of the wizard; true when it passes. */
  async function checkStepOne(): Promise<boolean> {
    if (crewUser && !(await empReady())) {
      toast(TEXT.empFailed)
      return false
    }
    return show(jiaoyan(state, { crew: crewUser, emp: emp.record }))
  }

  const checkStepTwo = () => show(xhjy(state, settings.unloadRegionInRange))

  function checkFinal(): boolean {
    const failed = finalCheck(state)
    if (failed) toast(failed)
    return !failed
  }

  /** A reply that passed without a code: the task may or may not exist now. */
  function uncertain(res: Parameters<typeof replyOk>[0]): boolean {
    return replyOk(res) && !replyConfirmed(res)
  }

  /** Whether another create may be sent; after an unknown reply the user is told why not. */
  function createBlocked(): boolean {
    if (isSubmitCreate.value === 'maybe') toast(TEXT.maybeCreated)
    return isSubmitCreate.value !== '0'
  }

  /** One request at a time; the submit is ignored while one runs. */
  async function exclusive(run: () => Promise<SubmitOutcome>): Promise<SubmitOutcome> {
    if (submitting.value) return 'busy'
    submitting.value = true
    try {
      return await run()
    } catch {
      return 'failed'
    } finally {
      submitting.value = false
    }
  }

  /** A create's reply: confirmed, refused, or passed without a code (it may exist now: no second one). */
  function settle<T>(res: HttpResponse<ApiReply<T>>, made: (data: T | undefined) => void, unknownText: string): SubmitOutcome {
    if (replyConfirmed(res)) {
      isSubmitCreate.value = '1'
      made(replyData(res))
      return 'created'
    }
    if (!uncertain(res)) return 'refused'
    isSubmitCreate.value = 'maybe'
    toast(unknownText)
    return 'uncertain'
  }

  const managerCreate = () =>
    exclusive(async () => {
      if (isSubmitCreate.value === '1') {
        toast(TEXT.created)
        return 'blocked'
      }
      if (createBlocked()) return 'blocked'
      const res = await api.qyTaskSave(taskRecord(state))
      return settle(res, (d) => {
        created.taskId = d?.taskId ?? ''
        created.id = d?.id ?? ''
        options.value = { ...options.value, id: str(d?.id), taskId: str(d?.taskId), dispCheckId: '' }
      }, TEXT.maybeCreated)
    })

  const crewCreate = () =>
    exclusive(async () => {
      const check = await api.vehCheck(vehCheckBody(state))
      if (!replyConfirmed(check)) return 'refused'
      const verdict = replyData(check) ?? {}
      const refusal = str(verdict.vehErrorMsg) || str(verdict.trailerErrorMsg)
      if (refusal) {
        toast(refusal)
        return 'refused'
      }
      if (createBlocked()) return 'blocked'
      const res = await api.createTask(createTaskBody(state))
      return settle(res, (d) => {
        created.taskId = d?.data?.taskId ?? ''
        created.goodsInfo = str(d?.data?.taskName)
      }, replyMessage(res) || TEXT.maybeCreated)
    })

  /** The wizard's 确 认: final checks, then the save for the user's kind. */
  async function confirmCreate(): Promise<SubmitOutcome> {
    if (submitting.value) return 'busy'
    if (!checkFinal()) return 'refused'
    if (!crewUser) return managerCreate()
    // An unknown create reply stops the crew path before its vehicle check.
    if (isSubmitCreate.value === 'maybe') {
      createBlocked()
      return 'blocked'
    }
    return crewCreate()
  }

  /** The re-edit's 确 认 up to the reply; the page does the return. */
  async function confirmUpdate(): Promise<{ outcome: SubmitOutcome; message: string }> {
    if (submitting.value || !loaded.value) return { outcome: 'busy', message: '' }
    if (!show(reeditChecks(state))) return { outcome: 'refused', message: '' }
    submitting.value = true
    try {
      const res = await api.updateBill(billBody(state, options.value.id ?? ''))
      if (replyConfirmed(res)) return { outcome: 'saved', message: replyMessage(res) }
      submitting.value = false
      return { outcome: 'refused', message: '' }
    } catch {
      submitting.value = false
      return { outcome: 'failed', message: '' }
    }
  }

  return {
    state, settings, emp, options, loaded, loadFailed, submitting, isSubmitCreate, created, crewUser,
    edit, open, loadForEdit, markEdited, regionChanged, inputSearch, doSearch, onPick,
    cph, gcph, jsy, yyy, hwmc, tymc, zhmc, zhdz, shmc, shdz, lineList, clickDw, getGoodsInfo,
    checkStepOne, checkStepTwo, checkFinal, confirmCreate, confirmUpdate,
    /** Route updates waiting to run (for tests). */
    pendingRouteUpdates: () => routeTimers.size,
  }
}

export type TaskForm = ReturnType<typeof useTaskForm>
