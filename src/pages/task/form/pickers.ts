// The task form's pickers: what each one lists, where its pick lands, and the one place a picked row is
// read back as its kind.
import type {
  CorpCust,
  CrewPerson,
  CustAddress,
  GoodsCatalogueEntry,
  LineRow,
  TrailerOption,
  VehGoodsRow,
  VehicleOption,
} from '@/api/models/tasks'
import { labelled, pickedRow, type PickerChange, type PickerPage, type PickerRow } from '@/components/pickerTypes'
import type { GoodsItem, LoadSection, UnloadSection } from './model'

/** The row kind each picker lists. */
interface PickerRows {
  veh: VehicleOption
  trailer: TrailerOption
  driver: CrewPerson
  escort: CrewPerson
  goods: GoodsCatalogueEntry
  vehGoods: VehGoodsRow
  unit: { value: string; text: string }
  consignor: CorpCust
  loadParty: CorpCust
  loadAddr: CustAddress
  unloadParty: CorpCust
  unloadAddr: CustAddress
  line: LineRow
}

export type PickerName = keyof PickerRows

/** A goods row of a loading section. */
interface GoodsSlot {
  section: LoadSection
  row: GoodsItem
}

/** Where each picker's pick lands, carried by the picker as its `data`. */
interface PickerTargets {
  veh: object
  trailer: object
  driver: object
  escort: object
  goods: GoodsSlot
  vehGoods: GoodsSlot
  unit: GoodsSlot
  consignor: { section: LoadSection }
  loadParty: { section: LoadSection }
  loadAddr: { section: LoadSection }
  unloadParty: { section: UnloadSection }
  unloadAddr: { section: UnloadSection }
  line: object
}

export interface PickerOptions {
  title: string
  data?: unknown
  key?: string
  getData:
    PickerRow[] | ((key: string) => Promise<PickerRow[] | undefined>) | ((key: string, page: number) => Promise<PickerPage | undefined>)
}

/** Opens one of the page's picker instances. */
export type OpenPicker = (name: PickerName, options: PickerOptions) => void

/** The options of one picker, its target typed by the picker. */
export type PickerOptionsOf<N extends PickerName> = Omit<PickerOptions, 'data'> & { data?: PickerTargets[N] }

export { labelled }

/** What a pick gives its handler: the row as its picker's kind and the pick's target, any field missing. */
interface Picked<N extends PickerName> {
  row: Partial<PickerRows[N]>
  at: Partial<PickerTargets[N]>
}

/** One handler per picker. */
export type PickHandlers = { [N in PickerName]: (pick: Picked<N>) => void }

/**
 * A picker hands back one of the rows this form gave it, and the target it was opened with; a row read
 * back may still lack fields, so each handler reads it as a partial record.
 */
function readPick<N extends PickerName>(_name: N, change: PickerChange): Picked<N> {
  return { row: pickedRow<PickerRows[N]>(change), at: (change.data ?? {}) as Partial<PickerTargets[N]> }
}

/** Runs the handler of the picker that answered. */
export function dispatchPick<N extends PickerName>(handlers: PickHandlers, name: N, change: PickerChange): void {
  const handler: (pick: Picked<N>) => void = handlers[name]
  handler(readPick(name, change))
}
