// A task's detail turned into the form: flags, transport type, route block and sections, as the copy takes them.
import type { TaskDetail } from '@/api/models/tasks'
import { textOf } from '@/utils/text'
import {
  VARIANTS,
  classText,
  emptyGoods,
  emptyLoadSection,
  emptyParty,
  emptyUnloadRow,
  emptyUnloadSection,
  sameCode,
  setUnloadKey,
  xhhwlb,
  yslxChange,
  yslxlist,
  type GoodsItem,
  type LoadSection,
  type Party,
  type TaskFormState,
  type UnloadSection,
} from './model'

/** Where a copied party is: its region code and address, to be geocoded once it is in the form. */
interface CopiedPlace {
  /**
   * The party object as it sits in the form, so that what geocoding writes to it reaches the
   * form's state.
   */
  party: Party
  zipCode: string
  addr: string
}

/**
 * Builds one loading section from its record. The region code is not put into the party here;
 * copyIntoForm hands it back with the address for geocoding.
 */
function loadSection(
  rec: NonNullable<NonNullable<TaskDetail['busiTaskDetailInVoExtend']>['loadGoodsVos']>[number],
  withIds: boolean,
): LoadSection {
  const goods: GoodsItem[] = (Array.isArray(rec.busiTaskgoodsList) ? rec.busiTaskgoodsList : []).map((g) => {
    // Starting from an empty row gives the fields the detail does not supply, such as hw_ggList,
    // their defaults.
    const row: GoodsItem = {
      ...emptyGoods(),
      ownerGoodsId: g.ownerGoodsId ?? '',
      ownerGoodsPkg: g.ownerGoodsPkg ?? '',
      unCode: textOf(g.unCode),
      ownerGoodsName: textOf(g.ownerGoodsName),
      ownerGoodsAlias: textOf(g.ownerGoodsAlias),
      category: textOf(g.category),
      termOther: textOf(g.termOther),
      hw_type: classText(g.category, g.termOther),
      hw_gg: textOf(g.pkgSpec),
      hw_category: textOf(g.pkgCategory),
      hw_zl: g.goodsWeight ?? '',
      hw_num: g.goodsNumber ?? '',
      hw_dw: textOf(g.goodsUnit),
    }
    // Each row keeps its own goods record, so the server updates the right one.
    if (withIds) row.taskGoodsId = g.taskGoodsId ?? ''
    return row
  })
  const c = rec.consign ?? {}
  const l = rec.load ?? {}
  // Only the contract's id is known at this point. Its name stays blank and its choices empty
  // until hwtyhtByCopiedId finds the id in a loaded contract list.
  return {
    ...emptyLoadSection(),
    // A copied section without goods still gets one row to fill in.
    goods: goods.length ? goods : [emptyGoods()],
    ty_map: {
      custId: c.consignSquareId ?? '',
      ty_name: textOf(c.consignSquareName),
      ty_phoneNum: textOf(c.consignSquareTel),
      ty_tyshxy: textOf(c.consignSocialCreditCode),
      ty_sshtid: c.consignContractId ?? '',
      ty_ssht: '',
      hwtyht: [],
    },
    party: {
      ...emptyParty(),
      corpCustId: l.corpCustId ?? '',
      custAddrId: l.custAddrId ?? '',
      name: textOf(l.comName),
      contactsName: textOf(l.contactsName),
      phoneNum: textOf(l.contactsTel),
      address: textOf(l.addr),
      tyshxy: textOf(l.socialCreditCode),
    },
  }
}

function unloadSection(
  s: TaskFormState,
  rec: NonNullable<NonNullable<TaskDetail['busiTaskDetailInVoExtend']>['unLoadGoodsVos']>[number],
): UnloadSection {
  const u = rec.unLoad ?? {}
  const rows = (Array.isArray(rec.goods) ? rec.goods : []).map((g) => {
    const row = { ...emptyUnloadRow(), hw_zl: g.goodsWeight ?? '', hw_num: g.goodsNumber ?? '' }
    // The key must have the same form as the choices' keys, or the row matches none of them.
    // Section 1, goods 57, unit 件 and spec 桶 give '1,57,件,桶', from which setUnloadKey also takes
    // the row's unit.
    setUnloadKey(row, `${textOf(g.loadSortNo)},${textOf(g.ownerGoodsId)},${textOf(g.goodsUnit)},${textOf(g.pkgSpec)}`)
    return row
  })
  const section: UnloadSection = {
    ...emptyUnloadSection(s.variant),
    party: {
      ...emptyParty(),
      tyshxy: textOf(u.socialCreditCode),
      corpCustId: u.corpCustId ?? '',
      custAddrId: u.custAddrId ?? '',
      name: textOf(u.comName),
      contactsName: textOf(u.contactsName),
      phoneNum: textOf(u.contactsTel),
      address: textOf(u.addr),
    },
    rows: rows.length ? rows : [emptyUnloadRow()],
  }
  // xiehu sends the number under the same variant setting.
  if (VARIANTS[s.variant].waybillNo) section.waybillNo = textOf(u.waybillNo)
  return section
}

/** Replaces the form's task data with the detail's; gives the parties to geocode, read back through the form. */
export function copyIntoForm(s: TaskFormState, detail: TaskDetail, today: string): CopiedPlace[] {
  const settings = VARIANTS[s.variant]
  s.isCity = sameCode(detail.isCityDistribution, 1)
  s.isWeiF = sameCode(detail.isMedicineDangerScrap, 1)
  // Cleared first, so a transport type missing from yslxlist leaves the label blank and jiaoyan
  // asks for one.
  s.yslxobj = { value: '', label: '' }
  s.zhshow = false
  s.shshow = false
  // Both lists are emptied before yslxChange runs, so it meets no sections of the task being
  // replaced.
  s.hwinfohz = []
  s.xhinfohz = []
  const type = yslxlist.findIndex((t) => sameCode(t.value, detail.transType))
  // yslxChange takes the position in yslxlist, not the type's code, and position 0 is a valid
  // match.
  if (type >= 0) yslxChange(s, type)
  const w = s.way_map
  w.lineId = detail.lineId ?? ''
  w.route = textOf(detail.lineName)
  w.mileage = detail.lineMileage ?? ''
  w.startTime = textOf(detail.estimateLoadingTime)
  w.endTime = textOf(detail.estimateUnloadingTime)
  // '11,31' becomes ['11', '31']. Blank text must not be split: it would give [''], whose length
  // of 1 passes finalCheck without a province.
  w.valuexl = detail.throughProvinces ? String(detail.throughProvinces).split(',') : []

  const ext = detail.busiTaskDetailInVoExtend ?? {}
  const loads = Array.isArray(ext.loadGoodsVos) ? ext.loadGoodsVos : []
  const unloads = Array.isArray(ext.unLoadGoodsVos) ? ext.unLoadGoodsVos : []
  // Loading places come first, then unloading ones. The parties below are listed in the same
  // order, as the two lists are paired by index.
  const zips = [...loads.map((l) => l.load ?? {}), ...unloads.map((u) => u.unLoad ?? {})].map((p) => ({
    zipCode: textOf(p.zipCode),
    addr: textOf(p.addr),
  }))
  s.hwinfohz = loads.map((rec) => loadSection(rec, settings.taskGoodsId))
  // Needs the loading sections set just above, since the choices are built from their named goods.
  xhhwlb(s)
  s.xhinfohz = unloads.map((rec) => unloadSection(s, rec))
  if (!s.hwinfohz.length) s.hwinfohz = [emptyLoadSection()]
  if (!s.xhinfohz.length) s.xhinfohz = [emptyUnloadSection(s.variant, true)]

  // A copied date survives only if the variant keeps dates and the detail has one; otherwise it
  // becomes the given day.
  if (!settings.copyKeepsDates || !w.startTime) w.startTime = today
  if (!settings.copyKeepsDates || !w.endTime) w.endTime = today
  // The parties are read back through s, so for a reactive form later writes are tracked. The
  // slices leave out the blank sections added above, which have no place to geocode.
  const parties = [...s.hwinfohz.slice(0, loads.length), ...s.xhinfohz.slice(0, unloads.length)].map((x) => x.party)
  // Each record gave one section and one zip entry, so zips[i] exists: with 2 loads and 1 unload,
  // index 2 is the unload in both lists.
  return parties.map((party, i) => ({ party, ...zips[i]! }))
}
