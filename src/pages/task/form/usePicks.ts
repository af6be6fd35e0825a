// What each picker's pick does to the form, by picker.
import type { CorpCust, CrewPerson, CustAddress } from '@/api/models/tasks'
import type { PickerChange } from '@/components/pickerTypes'
import { selectDw, xhhwlb, type LoadSection, type Party, type UnloadSection } from './model'
import { toast, type FormCore } from './core'
import { dispatchPick, type PickHandlers, type PickerName } from './pickers'
import type { GeoRoute } from './useGeoRoute'
import type { GoodsEntry } from './useGoodsEntry'
import { textOf } from '@/utils/text'

interface PickDeps {
  placeParty: GeoRoute['placeParty']
  loadContracts: (section: LoadSection, name: string) => Promise<void>
  goodsPicked: GoodsEntry['goodsPicked']
}

/**
 * Handlers write straight into the state held by core, and callers get only onPick, so a pick
 * reaches the form through the dispatch at the bottom.
 */
export function usePicks(core: FormCore, deps: PickDeps) {
  const { settings, state } = core
  // Both lookups compare by identity: a section object that is not in the form's list gives -1,
  // even if another section holds equal values. The handlers use that to drop a pick whose section
  // has no place in the form.
  const loadIndex = (section: LoadSection) => state.hwinfohz.indexOf(section)
  const unloadIndex = (section: UnloadSection) => state.xhinfohz.indexOf(section)

  // Overwrites all four fields of the chosen role, even when the picked record lacks some, so
  // nothing of the person picked before is left mixed in with the new one.
  function personChange(item: Partial<CrewPerson>, who: 'driver' | 'escort') {
    core.markCrewPicked()
    const m = state.ysMsgMap
    if (who === 'driver') {
      Object.assign(m, {
        driverName: textOf(item.fullName),
        driverEmpInfoId: item.empInfoId ?? '',
        driverIdNumber: textOf(item.idNumber),
        driverTel: textOf(item.mobilePhone),
      })
      if (settings.ecertIds) m.driverEcertId = item.ecertid ?? ''
    } else {
      Object.assign(m, {
        escortName: textOf(item.fullName),
        escortEmpInfoId: item.empInfoId ?? '',
        escortIdNumber: textOf(item.idNumber),
        escortTel: textOf(item.mobilePhone),
      })
      if (settings.ecertIds) m.escortEcertId = item.ecertid ?? ''
    }
  }

  // The party holds the new address id and text before placeParty is called, so that call sees the
  // address it is placing.
  function addressChange(party: Party, addr: Partial<CustAddress>) {
    party.custAddrId = addr.addrId ?? ''
    party.address = textOf(addr.addrName)
    deps.placeParty(party, textOf(addr.azipCode), textOf(addr.addrName))
  }

  function partyChange(party: Party, item: Partial<CorpCust>) {
    Object.assign(party, {
      name: textOf(item.name),
      phoneNum: textOf(item.contactsTel),
      corpCustId: item.custId ?? '',
      contactsName: textOf(item.contacts),
      tyshxy: textOf(item.creditCode),
    })
    // An entry with no list, or an empty one, gives undefined here, and then only the five contact
    // fields above are written. With a list, the first address goes in as if it had been picked by
    // hand.
    const first = Array.isArray(item.list) ? item.list[0] : undefined
    if (first) addressChange(party, first)
  }

  const handlers: PickHandlers = {
    veh: ({ row }) => {
      core.markCrewPicked()
      const m = state.ysMsgMap
      // usePlateWatcher watches vehCode but also reads vehId. Its callback is queued until this
      // handler has finished, so it sees both new values although vehCode is written first.
      m.vehCode = textOf(row.vehCode)
      m.vehId = row.vehId ?? ''
      // A vehicle brings its own trailer: a trailer picked earlier is replaced, and its id is
      // blanked when the vehicle has none.
      m.trailerVehCode = textOf(row.trailerVehCode)
      m.trailerVehId = row.trailerVehId ?? ''
      m.mgrArea = textOf(row.mgrArea)
      m.vehColor = textOf(row.vehColor)
    },
    trailer: ({ row }) => {
      core.markCrewPicked()
      // The picked record describes the trailer as a vehicle in its own right, so its vehCode
      // lands in trailerVehCode. The form's own vehCode is untouched, which keeps the plate
      // watcher quiet.
      state.ysMsgMap.trailerVehCode = textOf(row.vehCode)
      state.ysMsgMap.trailerVehId = row.vehId ?? ''
    },
    driver: ({ row }) => personChange(row, 'driver'),
    escort: ({ row }) => personChange(row, 'escort'),
    goods: ({ row, at: { section, row: goods } }) => {
      if (section && goods) void deps.goodsPicked(row, section, goods)
    },
    vehGoods: ({ row, at: { section, row: goods } }) => {
      if (section && goods) void deps.goodsPicked(row, section, goods)
    },
    unit: ({ row, at: { section, row: goods } }) => {
      if (!section || !goods) return
      const s = loadIndex(section)
      // A lost section or goods row both end as r = -1, which skips selectDw and shows no toast.
      // For the first goods row of the second section the call is selectDw(state, 1, 0, text).
      const r = s < 0 ? -1 : section.goods.indexOf(goods)
      const refused = r < 0 ? null : selectDw(state, s, r, textOf(row.text))
      if (refused) toast(refused)
    },
    consignor: ({ row, at: { section } }) => {
      if (!section || loadIndex(section) < 0) return
      Object.assign(section.ty_map, {
        ty_name: textOf(row.name),
        ty_phoneNum: textOf(row.contactsTel),
        custId: row.custId ?? '',
        ty_tyshxy: textOf(row.creditCode),
      })
      // Started after ty_map is filled and not awaited, so the handler returns while the contracts
      // may still be loading.
      void deps.loadContracts(section, textOf(row.name))
    },
    loadParty: ({ row, at: { section } }) => {
      if (section && loadIndex(section) >= 0) partyChange(section.party, row)
    },
    loadAddr: ({ row, at: { section } }) => {
      if (section && loadIndex(section) >= 0) addressChange(section.party, row)
    },
    unloadParty: ({ row, at: { section } }) => {
      if (!section) return
      // Runs before the index lookup, so the check below sees the unload list as this call leaves
      // it.
      xhhwlb(state)
      if (unloadIndex(section) >= 0) partyChange(section.party, row)
    },
    unloadAddr: ({ row, at: { section } }) => {
      if (section && unloadIndex(section) >= 0) addressChange(section.party, row)
    },
    line: ({ row }) => {
      state.way_map.route = textOf(row.lineName)
      // With ?? a mileage of 0 stays 0; only null or undefined becomes an empty string.
      state.way_map.mileage = row.lineMileage ?? ''
      state.way_map.lineId = row.lineId ?? ''
    },
  }

  /** Every picker's answer, by picker. */
  function onPick(name: PickerName, change: PickerChange) {
    // Marked before the dispatch, so even a pick that its handler then drops counts as an edit.
    core.markEdited()
    dispatchPick(handlers, name, change)
  }

  return { onPick }
}
