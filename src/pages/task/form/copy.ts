// A task's detail turned into the form: flags, transport type, route block and sections, as the copy takes them.
import type { TaskDetail } from '@/api/models/tasks'
import {
  VARIANTS, classText, emptyGoods, emptyLoadSection, emptyParty, emptyUnloadRow, emptyUnloadSection, sameCode,
  setUnloadKey, xhhwlb, yslxChange, yslxlist, type GoodsItem, type LoadSection, type Party, type TaskFormState,
  type UnloadSection,
} from './model'

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Where a copied party is: its region code and address, to be geocoded once it is in the form. */
export interface CopiedPlace {
  party: Party
  zipCode: string
  addr: string
}

function loadSection(rec: NonNullable<NonNullable<TaskDetail['busiTaskDetailInVoExtend']>['loadGoodsVos']>[number], withIds: boolean): LoadSection {
  const goods: GoodsItem[] = (Array.isArray(rec.busiTaskgoodsList) ? rec.busiTaskgoodsList : []).map((g) => {
    const row: GoodsItem = {
      ...emptyGoods(),
      ownerGoodsId: g.ownerGoodsId ?? '', ownerGoodsPkg: g.ownerGoodsPkg ?? '', unCode: str(g.unCode),
      ownerGoodsName: str(g.ownerGoodsName), ownerGoodsAlias: str(g.ownerGoodsAlias), category: str(g.category),
      termOther: str(g.termOther), hw_type: classText(g.category, g.termOther), hw_gg: str(g.pkgSpec),
      hw_category: str(g.pkgCategory), hw_zl: g.goodsWeight ?? '', hw_num: g.goodsNumber ?? '', hw_dw: str(g.goodsUnit),
    }
    // Each row keeps its own goods record, so the server updates the right one.
    if (withIds) row.taskGoodsId = g.taskGoodsId ?? ''
    return row
  })
  const c = rec.consign ?? {}
  const l = rec.load ?? {}
  return {
    ...emptyLoadSection(),
    // A copied section without goods still gets one row to fill in.
    goods: goods.length ? goods : [emptyGoods()],
    ty_map: {
      custId: c.consignSquareId ?? '', ty_name: str(c.consignSquareName), ty_phoneNum: str(c.consignSquareTel),
      ty_tyshxy: str(c.consignSocialCreditCode), ty_sshtid: c.consignContractId ?? '', ty_ssht: '', hwtyht: [],
    },
    party: {
      ...emptyParty(), corpCustId: l.corpCustId ?? '', custAddrId: l.custAddrId ?? '', name: str(l.comName),
      contactsName: str(l.contactsName), phoneNum: str(l.contactsTel), address: str(l.addr), tyshxy: str(l.socialCreditCode),
    },
  }
}

function unloadSection(s: TaskFormState, rec: NonNullable<NonNullable<TaskDetail['busiTaskDetailInVoExtend']>['unLoadGoodsVos']>[number]): UnloadSection {
  const u = rec.unLoad ?? {}
  const rows = (Array.isArray(rec.goods) ? rec.goods : []).map((g) => {
    const row = { ...emptyUnloadRow(), hw_zl: g.goodsWeight ?? '', hw_num: g.goodsNumber ?? '' }
    setUnloadKey(row, `${str(g.loadSortNo)},${str(g.ownerGoodsId)},${str(g.goodsUnit)},${str(g.pkgSpec)}`)
    return row
  })
  const section: UnloadSection = {
    ...emptyUnloadSection(s.variant),
    party: {
      ...emptyParty(), tyshxy: str(u.socialCreditCode), corpCustId: u.corpCustId ?? '', custAddrId: u.custAddrId ?? '',
      name: str(u.comName), contactsName: str(u.contactsName), phoneNum: str(u.contactsTel), address: str(u.addr),
    },
    rows: rows.length ? rows : [emptyUnloadRow()],
  }
  if (VARIANTS[s.variant].waybillNo) section.waybillNo = str(u.waybillNo)
  return section
}

/** Replaces the form's task data with the detail's; gives the parties to geocode, read back through the form. */
export function copyIntoForm(s: TaskFormState, detail: TaskDetail, today: string): CopiedPlace[] {
  const settings = VARIANTS[s.variant]
  s.isCity = sameCode(detail.isCityDistribution, 1)
  s.isWeiF = sameCode(detail.isMedicineDangerScrap, 1)
  s.yslxobj = { value: '', label: '' }
  s.zhshow = false
  s.shshow = false
  s.hwinfohz = []
  s.xhinfohz = []
  const type = yslxlist.findIndex((t) => sameCode(t.value, detail.transType))
  if (type >= 0) yslxChange(s, type)
  const w = s.way_map
  w.lineId = detail.lineId ?? ''
  w.route = str(detail.lineName)
  w.mileage = detail.lineMileage ?? ''
  w.startTime = str(detail.estimateLoadingTime)
  w.endTime = str(detail.estimateUnloadingTime)
  w.valuexl = detail.throughProvinces ? String(detail.throughProvinces).split(',') : []

  const ext = detail.busiTaskDetailInVoExtend ?? {}
  const loads = Array.isArray(ext.loadGoodsVos) ? ext.loadGoodsVos : []
  const unloads = Array.isArray(ext.unLoadGoodsVos) ? ext.unLoadGoodsVos : []
  const zips = [...loads.map((l) => l.load ?? {}), ...unloads.map((u) => u.unLoad ?? {})].map((p) => ({ zipCode: str(p.zipCode), addr: str(p.addr) }))
  s.hwinfohz = loads.map((rec) => loadSection(rec, settings.taskGoodsId))
  xhhwlb(s)
  s.xhinfohz = unloads.map((rec) => unloadSection(s, rec))
  if (!s.hwinfohz.length) s.hwinfohz = [emptyLoadSection()]
  if (!s.xhinfohz.length) s.xhinfohz = [emptyUnloadSection(s.variant, true)]

  if (!settings.copyKeepsDates || !w.startTime) w.startTime = today
  if (!settings.copyKeepsDates || !w.endTime) w.endTime = today
  const parties = [...s.hwinfohz.slice(0, loads.length), ...s.xhinfohz.slice(0, unloads.length)].map((x) => x.party)
  return parties.map((party, i) => ({ party, ...zips[i]! }))
}
