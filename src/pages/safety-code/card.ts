import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call, resultRows, type CallResult } from '@/api/call'
import { useAction } from '@/composables/useAction'
import { useRows } from '@/composables/useRows'
import { feedback } from '@/platform'
import { appStore } from '@/store'
import { dateFormat, NAV, useGoBack } from '@/utils'
import type { SafetyCodeRecord, WaybillInProgress } from '@/api/models/safetyCode'
import type { CertificateRow, UserInfo } from '@/api/types'
import { cardQr, dashDate, levelOf, type Row } from '@/domain/safety/code'
import { isPlain } from '@/utils/param'
import { handSafetyCode } from '@/store/handoff/tempData'

/** "姓名" of the card: the name, with the archive type in brackets when there is one. */
export function personName(user: UserInfo): string {
  return (user.real_name ?? '') + (user.archiveType ? `(${user.archiveType})` : '')
}

/** The first record of the current cycle, its stage text with "-" for 年 and 月; null when there is none. */
async function currentCode(empIdCard: string | undefined): Promise<SafetyCodeRecord | null> {
  const got = await call(api.currentList({ archiveCode: empIdCard }))
  const first = resultRows(got)?.[0]
  if (!isPlain(first)) return null
  return { ...first, evalSectionStage: dashDate(first.evalSectionStage) }
}

/** The waybills in progress, asked only for a record that names its person. */
function canAskWaybills(record: SafetyCodeRecord): boolean {
  return !!record.archiveCode && !!record.archiveName
}

/** None when the request fails (the request layer has told the user). */
async function waybillsOf(record: SafetyCodeRecord): Promise<WaybillInProgress[]> {
  const got = await call(api.staffWaybillList({ archiveCode: record.archiveCode, archiveName: record.archiveName }))
  return (resultRows(got) ?? []).filter(isPlain)
}

/** "车牌照/挂车号": the plate, and the trailer's after "/" when there is one. */
const vehicleText = (w: WaybillInProgress) => (w.vehCode ?? '') + (w.trailerVehCode ? `/${w.trailerVehCode}` : '')

export const waybillRows = (w: WaybillInProgress): Row[] => [
  { label: '货物名称', value: w.goodsInfo ?? '' },
  { label: '车牌照/挂车号', value: vehicleText(w) },
  { label: '押运员', value: w.escortName ?? '' },
  { label: '装货点', value: w.loadingAddr ?? '' },
  { label: '卸货点', value: w.unloadingAddr ?? '' },
]

export const personRows = (user: UserInfo): Row[] => [
  { label: '姓名', value: user.real_name ?? '' },
  { label: '身份证号', value: user.empIdCard ?? '' },
]

export const certificateRows = (c: CertificateRow): Row[] => [
  { label: '从业资格类别', value: c.qualificaCategory },
  { label: '从业资格证号', value: c.qualificaCategoryNo },
  { label: '有效期', value: c.qualifiCertificateTo },
  { label: '所属企业', value: c.certificationOffice },
]

/**
 * Applies for the signed-in person's code; the envelope's `success` says whether it was granted, and a
 * refusal is told with the envelope's `msg`. A failed request has been told by the request layer.
 */
async function applyForCode(empIdCard: string | undefined): Promise<CallResult<undefined>> {
  const got = await call(
    api.staffList({ archiveCode: empIdCard }),
    (body) => body as { success?: unknown; msg?: unknown } | null | undefined,
  )
  if (!got.ok) return got
  const reply = got.data
  // A reply without a body tells nothing either way.
  if (reply === null || reply === undefined) return { ok: false, reason: 'error' }
  if (reply.success === true) return { ok: true, data: undefined, stated: true, message: '' }
  feedback.toast({ title: `申请失败:${typeof reply.msg === 'string' ? reply.msg : ''}`, icon: 'none' })
  return { ok: false, reason: 'refused' }
}

/** The stored user after a granted application. */
const appliedUser = (user: UserInfo): UserInfo => ({ ...user, isApplied: true })

const GRANTED_WAIT = 1500

/**
 * The application page: the person and the certificates, and "申请" once. The button stays off while the
 * application runs and, once granted, for good: the app starts afresh on the profile after a short wait.
 */
export function useApplyPage() {
  const store = appStore()
  const user = store.getters.getUserInfo
  // A failed request leaves the list empty.
  const certificates = useRows<CertificateRow>(
    async () => {
      const got = await call(api.myZj({ idCard: user.empIdCard }))
      return resultRows(got)
    },
    { immediate: !!user.empIdCard },
  ).rows
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  // Granted after the user left the page: no restart over the page they went to.
  const restart = useGoBack()

  // The application reads the reply's `success`, not its code.
  const action = useAction(() => applyForCode(user.empIdCard), { unstated: 'accept', once: true })

  async function apply() {
    if ((await action.run()).outcome !== 'done') return
    store.commit('set_userInfo', appliedUser(store.getters.getUserInfo))
    feedback.toast({ title: '申请成功', icon: 'success', duration: GRANTED_WAIT })
    timer = setTimeout(() => restart('/pages/mine/mine', NAV.RELAUNCH), GRANTED_WAIT)
  }

  return { user, certificates, busy: action.busy, apply }
}

/**
 * The safety-code card: the current cycle's record, its level, a running clock, the code drawn once,
 * and the waybills in progress. `start` loads it; a reply that comes after the page closed starts no clock.
 */
export function useCodeCardPage() {
  const store = appStore()
  const user = store.getters.getUserInfo
  const record = shallowRef<SafetyCodeRecord>({ evalSection: '' })
  const level = computed(() => levelOf(record.value.levels))
  const clock = ref('')
  const qr = ref<string | null>(null)
  const waybills = shallowRef<WaybillInProgress[]>([])

  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true
      clearInterval(timer)
    })
  }
  // Ticks often enough that the shown second is never late.
  const startClock = () => {
    clock.value = dateFormat(new Date())
    timer = setInterval(() => (clock.value = dateFormat(new Date())), 250)
  }

  async function start() {
    const found = await currentCode(user.empIdCard)
    if (!found || closed) return
    record.value = found
    handSafetyCode(store, found)
    startClock()
    // Drawn once, when the code block (and its canvas) is on screen; it keeps the time of drawing.
    qr.value = cardQr(user.empIdCard, found, dateFormat(new Date()))
    if (!canAskWaybills(found)) {
      feedback.toast({ title: '暂无安全码信息，请稍后再试', icon: 'none' })
      return
    }
    waybills.value = await waybillsOf(found)
  }

  return { user, record, level, clock, qr, waybills, start }
}
