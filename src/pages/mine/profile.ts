import { computed, reactive, type ComputedRef } from 'vue'
import { api } from '@/api'
import { call, resultRows, type CallResult } from '@/api/call'
import type { CertificateRow, EnterpriseRecord, VehicleRow } from '@/api/types'
import { useRows } from '@/composables/useRows'
import { appStore, type AppStore } from '@/store'
import { dateFormat, readDate } from '@/utils'

/** One white card of the profile lists: its head and its label–value rows (values shown as they come). */
export interface ProfileCard {
  head: unknown
  rows: Array<[label: string, value: unknown]>
}

interface ProfileCards {
  cards: ComputedRef<ProfileCard[]>
  /** A taken reply held no rows: the no-data view. */
  empty: ComputedRef<boolean>
}

/** A server date-time as "YYYY-mm-dd"; "-" when it is absent or cannot be read. */
function showDate(value: unknown): string {
  const date = readDate(value)
  return date ? dateFormat(date, 'YYYY-mm-dd') : '-'
}

const vehicleCard = (v: VehicleRow): ProfileCard => ({
  head: v.vehCode,
  rows: [
    ['道路运输证号', v.ccertId],
    ['下次年审日期', showDate(v.nextCheckDate)],
    ['有效期至', showDate(v.expireDate)],
    ['发证机关', v.grantDepartment],
    ['经营范围', v.mgrArea],
  ],
})

const certificateCard = (c: CertificateRow): ProfileCard => ({
  head: c.qualificaCategory,
  rows: [
    ['证件号码', c.qualificaCategoryNo],
    ['有效期至', c.qualifiCertificateTo],
    ['发证机关', c.certificationOffice],
  ],
})

// The profile lists take a reply only when it states code 200; a failed one leaves the page empty, without the no-data view.
function profileRows<T>(load: () => Promise<CallResult<T[]>>, card: (row: T) => ProfileCard): ProfileCards {
  const { rows, empty } = useRows<T>(async () => resultRows(await load(), { stated: true }))
  return { cards: computed(() => rows.value.map(card)), empty }
}

/** "我的车辆": a driver's by identity-card number, a manager's by the enterprise. */
export function useVehiclesPage(store: AppStore = appStore()): ProfileCards {
  return profileRows<VehicleRow>(
    () => call(store.getters.getUserType === 1 ? api.myCarJy({ idNumber: store.getters.getEmpIdCard }) : api.myCarQy()),
    vehicleCard,
  )
}

/** "我的证件": the user's qualification certificates. */
export function useCertificatesPage(store: AppStore = appStore()): ProfileCards {
  return profileRows<CertificateRow>(() => call(api.myZj({ idCard: store.getters.getEmpIdCard })), certificateCard)
}

const COMPANY_FIELDS: Array<[keyof EnterpriseRecord, string]> = [
  ['ownerName', '企业名称'],
  ['ownerAddr', '企业地址'],
  ['contacts', '联系人'],
  ['ptTel', '联系电话'],
]

/** "我的企业": one card whose rows stay empty until an accepted reply. */
export function useCompanyPage(): ProfileCards {
  const owner = reactive<Partial<EnterpriseRecord>>({})
  void call(api.myQy()).then((result) => {
    if (result.ok && result.stated && result.data && typeof result.data === 'object') Object.assign(owner, result.data)
  })
  return {
    cards: computed(() => [{ head: '我的企业信息', rows: COMPANY_FIELDS.map(([key, label]) => [label, owner[key]]) }]),
    empty: computed(() => false),
  }
}
