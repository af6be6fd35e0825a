import { api } from '@/api'
import type { CorpCust } from '@/api/models/tasks'
import type { BillPoint, BillRecord } from '@/api/models/waybills'
import { blank, eachItem, firstFailure, type RuleTable } from '@/composables/rules'
import { config } from '@/config'
import { readBill } from './billCard'

/** A receiving party being edited, with the region code its card's picker holds. */
export interface ReceiverCard {
  point: BillPoint
  region: string
}

export interface EditForm {
  info: BillRecord
  /** The loading points, sent back as they came. */
  loads: BillPoint[]
  receivers: ReceiverCard[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The bill as loaded, parted into its loading points and its receivers (`addrType` 2). */
export function editForm(bill: BillRecord): EditForm {
  const points = Array.isArray(bill.busiTaskaddrList) ? bill.busiTaskaddrList : []
  const receivers = points.filter((p) => Number(p.addrType) === 2)
  return {
    info: { ...bill },
    loads: points.filter((p) => Number(p.addrType) !== 2),
    receivers: receivers.map((p) => ({ point: { ...p }, region: text(p.zipCode) })),
  }
}

/** A new receiver: empty, and a receiving party like the others. */
export const newReceiver = (): ReceiverCard => ({
  point: { comName: '', contactsTel: '', zipCode: '', addr: '', addrType: 2 },
  region: '',
})

const receiverRules: RuleTable<ReceiverCard> = [
  { fails: (r) => blank(r.point.comName), message: '请输入收货方名称' },
  { fails: (r) => blank(r.point.contactsTel), message: '请输入联系电话' },
  { fails: (r) => blank(r.region), message: '请选择地区' },
  { fails: (r) => blank(r.point.addr), message: '请输入详细地址' },
]

/** A receiver's problem is told before an empty date or route. */
export const EDIT_RULES: RuleTable<EditForm> = [
  eachItem((f: EditForm) => f.receivers, () => receiverRules),
  { fails: (f) => blank(f.info.loadingDate), message: '请输入装货日期' },
  { fails: (f) => blank(f.info.unloadingDate), message: '请输入卸货日期' },
  { fails: (f) => blank(f.info.lineName), message: '请输入途径路线' },
  { fails: (f) => blank(f.info.lineMile), message: '请输入路线里程' },
]

export const editProblem = (form: EditForm) => firstFailure(EDIT_RULES, form)

/** The whole bill back: every field as loaded with the edits, the loading points unchanged, then the receivers in card order. */
export function editBody(form: EditForm): BillRecord {
  return {
    ...form.info,
    busiTaskaddrList: [
      ...form.loads,
      ...form.receivers.map(({ point, region }) => ({ ...point, zipCode: region, addrType: point.addrType ?? 2 })),
    ],
  }
}

/** A picked party fills the receiver; its first address, when it has one, also sets the region and the address. */
export function applyParty(card: ReceiverCard, party: Partial<CorpCust>): { addrName: string } | null {
  card.point.comName = party.name
  card.point.contactsTel = party.contactsTel
  card.point.custId = party.custId
  card.point.contacts = party.contacts
  const first = Array.isArray(party.list) ? party.list[0] : undefined
  if (!first) return null
  card.region = text(first.azipCode)
  card.point.azipCode = text(first.azipCode)
  card.point.addr = text(first.addrName)
  card.point.addrId = first.addrId
  return { addrName: text(first.addrName) }
}

/** The position of an address text by AMap ("longitude,latitude"), or null. */
export async function geocode(address: string): Promise<{ lon: number; lat: number } | null> {
  if (blank(address)) return null
  try {
    const res = await api.getLocation({ address, output: 'json', key: config.amapKey })
    const location = res.data?.geocodes?.[0]?.location
    const [lon, lat] = (typeof location === 'string' ? location : '').split(',').map(Number)
    return Number.isFinite(lon) && Number.isFinite(lat) && location ? { lon: lon!, lat: lat! } : null
  } catch {
    return null
  }
}

/**
 * A receiver's position follows its new address: none while it is looked up and none when AMap has none, so
 * the old receiver's position never goes out with it. `current` tells whether this pick still stands.
 */
export async function locateReceiver(card: ReceiverCard, address: string, current: () => boolean): Promise<void> {
  card.point.lon = ''
  card.point.lat = ''
  const at = await geocode(address)
  if (!at || !current()) return
  card.point.lon = at.lon
  card.point.lat = at.lat
}

/** Saves the edited bill; true once the server took it. */
export async function saveBill(form: EditForm): Promise<boolean> {
  try {
    await api.busibillSubmit(editBody(form))
    return true
  } catch {
    return false
  }
}

export async function loadForm(id: string): Promise<EditForm | null> {
  const bill = await readBill(id)
  return bill ? editForm(bill) : null
}

/** The day part of a server date-time, for a date field. */
export const dayOf = (value: unknown) => text(value).replace('T', ' ').slice(0, 10)
