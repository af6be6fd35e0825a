import gcoord from 'gcoord'
import { computed, onMounted, reactive } from 'vue'
import { api } from '@/api'
import { call, resultPage, type CallResult } from '@/api/call'
import type { BillRecord, RunLogRecord } from '@/api/models/waybills'
import { useRows, type Rows } from '@/composables/useRows'
import { useAppStore } from '@/store'
import { accountKind } from '@/utils/roles'
import { goBack, pageUrl, type PageAddress } from '@/utils'
import { textOf } from '@/utils/text'
import { handOffOf, hasPlaceLine } from '../logForms/runLog'

type LogButton = 'outCar' | 'inTransit' | 'collectCar'

export const LOG_BUTTON_TEXT: Record<LogButton, string> = {
  outCar: '出车前检查',
  inTransit: '运输中检查',
  collectCar: '收车检查',
}

/** A server value as text, without the spaces around it. */
const trimmedText = (value: unknown) => textOf(value).trim()

interface Inspected {
  /** A pre-departure entry exists on the server. */
  outCar: boolean
  /** An after-return entry exists on the server. */
  collectCar: boolean
}

/** The buttons under the log, for the crew only and not while a void request is pending. */
export function logButtons(bill: Partial<BillRecord> | null | undefined, userType: unknown, inspected: Inspected): LogButton[] {
  if (!bill || accountKind(userType) !== 'crew' || trimmedText(bill.approvalState) === '1') return []
  const state = trimmedText(bill.billState)
  const out: LogButton[] = []
  if (state === '10' && !inspected.outCar) out.push('outCar')
  if (['10', '20', '30', '40'].includes(state)) out.push('inTransit')
  if ((state === '50' || state === '60') && !inspected.collectCar) out.push('collectCar')
  return out
}

/**
 * Whether a reply of the entry lookup (`aqCcjc`) carries an entry of the type: a stated success whose record
 * holds answers and is of no other type. An empty record, a page record or a failure says nothing.
 */
export function carriesEntry(res: CallResult<unknown>, logType: string): boolean {
  if (!res.ok || !res.stated) return false
  const data: unknown = res.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const entry = data as Partial<RunLogRecord>
  const ofType = entry.logType === undefined || entry.logType === null || trimmedText(entry.logType) === logType
  return ofType && Array.isArray(entry.list) && entry.list.length > 0
}

/** Whether the loaded entries hold one of the type. */
const hasEntry = (entries: readonly RunLogRecord[], logType: string) => entries.some((e) => trimmedText(e.logType) === logType)

export function buttonUrl(button: LogButton, bill: Partial<BillRecord>): PageAddress {
  const param = handOffOf(bill as Record<string, unknown>)
  if (button === 'outCar') return pageUrl('/pages/waybill/inspect/out-car', { ...param })
  const route = button === 'inTransit' ? '/pages/waybill/inspect/in-transit' : '/pages/waybill/inspect/collect-car'
  return pageUrl(route, { param: JSON.stringify(param) })
}

/** "lon,lat" for AMap in GCJ-02, six decimals; null when the entry has no usable position. */
export function amapLocation(entry: Pick<RunLogRecord, 'lon' | 'lat'>): string | null {
  const lon = Number(entry.lon)
  const lat = Number(entry.lat)
  if (trimmedText(entry.lon) === '' || trimmedText(entry.lat) === '' || !Number.isFinite(lon) || !Number.isFinite(lat)) return null
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90 || (lon === 0 && lat === 0)) return null
  const [x, y] = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02)
  return `${x.toFixed(6)},${y.toFixed(6)}`
}

/** An entry needs its place looked up only when it shows a place line and none was typed. */
export const needsPlace = (entry: RunLogRecord, placeLine: boolean) =>
  placeLine && !trimmedText(entry.recordPlace) && amapLocation(entry) !== null

export const shownTime = (value: unknown) => trimmedText(value).replace('T', ' ')

/**
 * The running log of the open waybill: its first 20 entries (an empty reply keeps the ones shown), whether
 * each inspection exists, and the crew's ways to add one. `getList` reads it again; the latest load wins.
 */
export function useDrivingLog(bill: () => Partial<BillRecord> | null) {
  const store = useAppStore()
  // Places found by reverse geocoding, by entry; typed places stay as they are.
  const places = reactive(new Map<RunLogRecord, string>())
  const inspected = reactive({ outCar: false, collectCar: false })
  const state = reactive({ logInit: false })
  let generation = 0

  const log: Rows<RunLogRecord> = useRows(
    async (): Promise<readonly RunLogRecord[] | undefined> => {
      const rows = resultPage(await call(api.mgntvehrunlogPage({ taskId: bill()?.taskId ?? '', size: 20 })))?.records
      return rows && (rows.length ? rows : log.rows.value)
    },
    { immediate: false },
  )

  const buttons = computed(() => (state.logInit ? logButtons(bill(), store.getters.userType, inspected) : []))

  /**
   * The loaded entries decide; the server is asked as well, and only a reply carrying such an entry counts.
   * The log itself has loaded by then, so a failed lookup counts as none and tells nothing.
   */
  async function exists(taskId: string, logType: '10' | '30') {
    return carriesEntry(await call(api.aqCcjc({ taskId, logType }, { quiet: true })), logType)
  }

  async function getList() {
    const taskId = bill()?.taskId
    if (taskId === undefined || taskId === null || taskId === '') return
    const gen = ++generation
    await log.reload()
    if (gen !== generation || log.outcome.value !== 'ready') return
    // An inspection beyond the first 20 entries still counts; the server is asked only where the answer
    // decides a button this user may see on this waybill.
    const possible = logButtons(bill(), store.getters.userType, { outCar: false, collectCar: false })
    const held = (button: LogButton, logType: '10' | '30') =>
      hasEntry(log.rows.value, logType) || (possible.includes(button) && exists(String(taskId), logType))
    const [outCar, collectCar] = await Promise.all([held('outCar', '10'), held('collectCar', '30')])
    if (gen !== generation) return
    inspected.outCar = outCar
    inspected.collectCar = collectCar
    state.logInit = true
    locate(gen)
  }

  function locate(gen: number) {
    for (const entry of log.rows.value) {
      if (!needsPlace(entry, hasPlaceLine(entry.logType))) continue
      void call(api.getAddress(amapLocation(entry)!), (body) => body?.regeocode?.formatted_address).then((res) => {
        const address = res.ok ? res.data : undefined
        if (gen === generation && typeof address === 'string' && address) places.set(entry, address)
      })
    }
  }

  const placeOf = (entry: RunLogRecord) => places.get(entry) ?? entry.recordPlace ?? ''
  const open = (button: LogButton) => {
    const shown = bill()
    if (shown) goBack(buttonUrl(button, shown))
  }

  onMounted(() => void getList())

  return { logList: log.rows, buttons, placeOf, open, getList }
}
