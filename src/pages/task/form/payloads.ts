// The request bodies of the task form, built from its state in the server's field order.
import type {
  AddressPoint,
  BillTaskBody,
  BusiDispcheck,
  CheckGoods,
  CreateTaskBody,
  GoodsRow,
  LoadGoodsVo,
  TaskBody,
  UnLoadGoodsVo,
  UnloadGoodsRow,
  VehCheckBody,
} from '@/api/models/tasks'
import type { Code } from '@/api/models/common'
import { VARIANTS, splitKey, type Party, type TaskFormState } from './model'

/** Text to a decimal number; what is no number is sent as 0. */
function decimal(value: unknown): number {
  // parseFloat reads a leading number, so '12.5kg' gives 12.5. Blank text gives NaN and is sent as
  // 0, as is an infinite value.
  const n = Number.parseFloat(value === undefined || value === null ? '' : String(value))
  return Number.isFinite(n) ? n : 0
}

/**
 * Serves both ends: addrType is 1 for a loading party and 2 for an unloading one.
 */
function point(p: Party, addrType: 1 | 2, waybillNo?: string): AddressPoint {
  const coord = p.location
  // '116.4,39.9' gives lon '116.4' and lat '39.9', kept as text. Without a location both are
  // blank.
  const [lon = '', lat = ''] = coord ? coord.split(',') : []
  const out: AddressPoint = {
    addrType,
    corpCustId: p.corpCustId,
    custAddrId: p.custAddrId,
    comName: p.name,
    contactsName: p.contactsName,
    contactsTel: p.phoneNum,
    zipCode: p.dqCode,
    addr: p.address,
    finishTime: '',
    finishFlag: 0,
  }
  // Added at this point to keep its place before socialCreditCode. An undefined number leaves the
  // key out, while a blank one is still sent.
  if (waybillNo !== undefined) out.waybillNo = waybillNo
  Object.assign(out, { socialCreditCode: p.tyshxy, coord, lon, lat })
  return out
}

function commitHwList(s: TaskFormState): LoadGoodsVo[] {
  const withIds = VARIANTS[s.variant].taskGoodsId
  return s.hwinfohz.map((section, i) => {
    // The section's position counted from 1. Its goods rows repeat it as loadSortNo, and the
    // unloading rows point back to the section by the same number, so sections must not be
    // reordered without new keys.
    const serialNo = i + 1
    const busiTaskgoodsList: GoodsRow[] = section.goods.map((g) => {
      const row: GoodsRow = { ownerGoodsId: g.ownerGoodsId }
      // Set before the other fields so that it comes second in the row; a row that has no id is
      // sent without the key.
      if (withIds && g.taskGoodsId !== undefined) row.taskGoodsId = g.taskGoodsId
      return Object.assign(row, {
        ownerGoodsPkg: g.ownerGoodsPkg,
        unCode: g.unCode,
        ownerGoodsName: g.ownerGoodsName,
        ownerGoodsAlias: g.ownerGoodsAlias,
        category: g.category,
        termOther: g.termOther,
        pkgSpec: g.hw_gg,
        pkgCategory: g.hw_category,
        goodsWeight: decimal(g.hw_zl),
        goodsNumber: decimal(g.hw_num),
        goodsUnit: g.hw_dw,
        loadSortNo: serialNo,
      })
    })
    const ty = section.ty_map
    return {
      busiTaskgoodsList,
      consign: {
        consignSquareId: ty.custId,
        consignSquareName: ty.ty_name,
        consignSquareTel: ty.ty_phoneNum,
        consignSocialCreditCode: ty.ty_tyshxy,
        consignContractId: ty.ty_sshtid,
      },
      load: point(section.party, 1),
      serialNo,
    }
  })
}

function xiehu(s: TaskFormState): UnLoadGoodsVo[] {
  const withWaybill = VARIANTS[s.variant].waybillNo
  return s.xhinfohz.map((section, i) => ({
    unLoad: point(section.party, 2, withWaybill ? section.waybillNo : undefined),
    goods: section.rows.map((row): UnloadGoodsRow => {
      // The chosen key supplies section number, goods id and package spec: '1,57,件,桶' gives 1, 57
      // and 桶. The unit comes from the row, where setUnloadKey stored it from the same key.
      const key = splitKey(row.valuexh)
      return {
        loadSortNo: key.loadSortNo,
        ownerGoodsId: key.ownerGoodsId,
        goodsWeight: decimal(row.hw_zl),
        goodsNumber: decimal(row.hw_num),
        goodsUnit: row.hw_dw,
        pkgSpec: key.pkgSpec,
      }
    }),
    serialNo: i + 1,
  }))
}

const flag = (on: boolean) => (on ? 1 : 0)

/** The task fields in the server's order, with mileage and dates under the names the operation has for them. */
function taskFields<Dated extends object>(s: TaskFormState, dated: (w: TaskFormState['way_map']) => Dated) {
  // The fields from dated land between lineName and transType. Provinces are joined back into the
  // comma text that copyIntoForm splits. A blank transport type would be sent as 0, which jiaoyan
  // prevents by requiring a label.
  const w = s.way_map
  return {
    taskState: '2',
    isCityDistribution: flag(s.isCity),
    isMedicineDangerScrap: flag(s.isWeiF),
    lineId: w.lineId,
    lineName: w.route,
    ...dated(w),
    transType: Number(s.yslxobj.value),
    throughProvinces: w.valuexl.join(','),
    loadGoodsVos: commitHwList(s),
    unLoadGoodsVos: xiehu(s),
  }
}

/**
 * The mileage goes out as the form holds it, without passing through decimal().
 */
export const taskRecord = (s: TaskFormState): TaskBody =>
  taskFields(s, (w) => ({ lineMileage: w.mileage, estimateLoadingTime: w.startTime, estimateUnloadingTime: w.endTime }))

/**
 * Same task fields as taskRecord under other names for mileage and dates, with the id added last.
 */
export const billBody = (s: TaskFormState, id: Code): BillTaskBody => ({
  ...taskFields(s, (w) => ({ lineMile: w.mileage, loadingDate: w.startTime, unloadingDate: w.endTime })),
  id,
})

/**
 * Vehicle, trailer and crew under the server's names, for example trailerVehId as trailerId and
 * driverTel as driverMobilePhone. The id card numbers compared in crewChecks are not included.
 */
function busiDispcheck(s: TaskFormState): BusiDispcheck {
  const m = s.ysMsgMap
  return {
    vehId: m.vehId,
    vehCode: m.vehCode,
    vehColor: m.vehColor,
    trailerId: m.trailerVehId,
    trailerVehCode: m.trailerVehCode,
    driverEmpInfoId: m.driverEmpInfoId,
    driverName: m.driverName,
    driverMobilePhone: m.driverTel,
    escortEmpInfoId: m.escortEmpInfoId,
    escortName: m.escortName,
    escortMobilePhone: m.escortTel,
    driverEcertId: m.driverEcertId,
    escortEcertId: m.escortEcertId,
  }
}

/**
 * The dispatch part is wrapped twice: busiDispcheckVo holds an object whose busiDispcheck field
 * has the values.
 */
export function createTaskBody(s: TaskFormState): CreateTaskBody {
  return { busiTaskVo: taskRecord(s), busiDispcheckVo: { busiDispcheck: busiDispcheck(s) } }
}

export function vehCheckBody(s: TaskFormState): VehCheckBody {
  // The goods of all sections in one flat list, without section numbers; goods loaded in two
  // sections appear twice.
  const busiTaskgoodsList: CheckGoods[] = s.hwinfohz.flatMap((section) =>
    section.goods.map((g) => ({ category: g.category, termOther: g.termOther, ownerGoodsId: g.ownerGoodsId })),
  )
  // The vehicle and trailer are given by their codes, with vehId and taskId sent blank.
  return { vehId: '', taskId: '', vehCode: s.ysMsgMap.vehCode, trailerVehCode: s.ysMsgMap.trailerVehCode, busiTaskgoodsList }
}
