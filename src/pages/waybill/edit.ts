import { computed, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { call, resultPage } from '@/api/call'
import type { CorpCust, LineRow } from '@/api/models/tasks'
import type { BillPoint, BillRecord } from '@/api/models/waybills'
import { pickedRow, type PickerChange, type PickerRow } from '@/components/pickerTypes'
import { blank, eachItem, firstFailure, type RuleTable } from '@/composables/rules'
import { useAction } from '@/composables/useAction'
import { useDebounced } from '@/composables/useDebounced'
import { config } from '@/config'
import { feedback, onPageLoad } from '@/platform'
import { dateFormat, goBack, NAV } from '@/utils'
import { getSelectPath } from '@/store/regions'
import { textOf as text } from '@/utils/text'
import { readBill } from './billCard'

/** A receiving party being edited, with the region code its card's picker holds. */
interface ReceiverCard {
  point: BillPoint
  region: string
}

interface EditForm {
  info: BillRecord
  /** The loading points, sent back as they came. */
  loads: BillPoint[]
  receivers: ReceiverCard[]
}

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
  eachItem(
    (f: EditForm) => f.receivers,
    () => receiverRules,
  ),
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
  const res = await call(api.getLocation({ address, output: 'json', key: config.amapKey }), (body) => body?.geocodes?.[0]?.location)
  const location = res.ok ? res.data : undefined
  const [lon, lat] = (typeof location === 'string' ? location : '').split(',').map(Number)
  return Number.isFinite(lon) && Number.isFinite(lat) && location ? { lon: lon!, lat: lat! } : null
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

/** Saves the edited bill. */
const saveBill = (form: EditForm) => call(api.busibillSubmit(editBody(form)))

async function loadForm(id: string): Promise<EditForm | null> {
  const bill = await readBill(id)
  return bill ? editForm(bill) : null
}

/** The day part of a server date-time, for a date field. */
const dayOf = (value: unknown) => text(value).replace('T', ' ').slice(0, 10)

/* ---------- the page ---------- */

interface PartyPicker {
  showBox(opts: {
    title: string
    data: number
    key: string
    getData: (key: string, page: number) => Promise<{ records: PickerRow[]; pages: number } | undefined>
  }): void
}
interface LinePicker {
  showBox(opts: { title: string; key: string; getData: (key: string) => Promise<PickerRow[] | undefined> }): void
}

const TYPING_PAUSE = 1000

// A failed lookup gives the picker nothing (the request layer has told it).
const partyRows = (key: string, page: number) =>
  call(api.getTzs({ name: key, type: '2', current: page, size: 20 })).then((res) => {
    const chunk = resultPage(res)
    return chunk && { records: chunk.records.map((c) => ({ ...c, $label: c.name }) as PickerRow), pages: chunk.pages ?? 0 }
  })

const lineRows = (key: string) =>
  call(api.getLineName({ current: 1, lineName: key, size: 1000 })).then((res) =>
    resultPage(res)?.records.map((l) => ({ ...l, $label: l.lineName }) as PickerRow),
  )

/**
 * The manager's waybill edit: the bill of the address, its dates, receivers and route, the lookups by
 * typing (the name and route fields share one timer), and one save that goes back to a reloaded list.
 */
export function useEditPage(pickers: { party: Ref<PartyPicker | null | undefined>; line: Ref<LinePicker | null | undefined> }) {
  const form = ref<EditForm | null>(null)
  const info = computed(() => form.value?.info)
  const receivers = computed(() => form.value?.receivers ?? [])
  const dqadd = shallowRef('')

  onPageLoad((query) => {
    if (!query.id) return goBack(1, NAV.BACK)
    void loadForm(query.id).then((f) => {
      if (!f) return
      form.value = f
      dqadd.value = getSelectPath(f.receivers[0]?.region ?? '').text
    })
  })

  const today = dateFormat(new Date(), 'YYYY-mm-dd')
  const loadingDay = computed(() => dayOf(info.value?.loadingDate))
  const unloadingDay = computed(() => dayOf(info.value?.unloadingDate))
  const loadingLocked = computed(() => String(info.value?.billState ?? '') !== '10')

  function setDate(field: 'loadingDate' | 'unloadingDate', value: string) {
    if (info.value) info.value[field] = value
  }

  /** `current` is read when the pause is over, so the picker opens with the text as it then stands. */
  const afterTyping = useDebounced((current: () => string, open: (key: string) => void) => {
    const key = current()
    if (key.trim()) open(key)
  }, TYPING_PAUSE)

  function onKeyConfirm(value: string, open: (key: string) => void) {
    afterTyping.cancel()
    if (!value) return feedback.toast({ title: '请输入关键词', icon: 'none' })
    open(value)
  }

  function openParty(index: number, key: string) {
    pickers.party.value?.showBox({ title: '请选择收获方名称', data: index, key, getData: partyRows })
  }

  function openLine(key: string) {
    pickers.line.value?.showBox({ title: '请选择途径路线', key, getData: lineRows })
  }

  // The latest pick of each card: a lookup that a later pick overtook sets nothing.
  const picks = new WeakMap<ReceiverCard, number>()
  let pickCount = 0

  async function onParty(change: PickerChange) {
    const card = receivers.value[Number(change.data)]
    if (!card) return
    const address = applyParty(card, pickedRow<CorpCust>(change))
    if (!address) return
    const pick = ++pickCount
    picks.set(card, pick)
    await locateReceiver(card, address.addrName, () => receivers.value.includes(card) && picks.get(card) === pick)
  }

  function onLine(change: PickerChange) {
    const line = pickedRow<LineRow>(change)
    if (!info.value) return
    info.value.lineName = line.lineName
    info.value.lineMile = line.lineMileage ?? ''
    info.value.lineId = line.lineId
  }

  const addReceiver = (after: number) => form.value?.receivers.splice(after + 1, 0, newReceiver())
  const removeReceiver = (index: number) => form.value?.receivers.splice(index, 1)

  // Stays locked once taken: the page goes back after the wait. Only the request's success is read.
  const save = useAction((f: EditForm | null) => saveBill(f!), {
    unstated: 'accept',
    check: (f) => (f ? editProblem(f) : '请输入收货方名称'),
    then: { message: '修改成功', icon: 'none', back: 1, call: 'refresherList' },
  })

  return {
    form,
    info,
    receivers,
    dqadd,
    today,
    loadingDay,
    unloadingDay,
    loadingLocked,
    setDate,
    afterTyping,
    onKeyConfirm,
    openParty,
    openLine,
    onParty,
    onLine,
    addReceiver,
    removeReceiver,
    saving: save.busy,
    submit: () => save.run(form.value),
  }
}
