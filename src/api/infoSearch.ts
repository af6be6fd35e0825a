import type { Headers } from '@/platform'
import { request } from './request'
import type { ApiReply, PageResult } from './types'
import type { Code } from './models/common'
import type {
  ArchiveItemQuery,
  ArchiveItemReply,
  AssessDetailQuery,
  AssessDetailReply,
  AssessPeriod,
  BusinessOwnerReply,
  CaptchaPair,
  NoticeQuery,
  NoticeRecord,
  OwnerSearch,
  PasswordChangeBody,
  PersonAssessReply,
  PersonSearch,
  PractitionerReply,
  QuestionQuery,
  QuestionRecord,
  TankReply,
  VehicleReply,
  VehicleSearch,
} from './models/search'
import type { DeductionRecord, IndicatorDetail, PastCycleRecord } from './models/safetyCode'

const REGISTER = 'data-multiterminal/ObsoleteMessageController'
const ARCHIVE = `${REGISTER}/employeesAssess/staff/archiveItem`

const post = <T>(url: string, data: unknown, header?: Headers) => request<ApiReply<T>>({ url, method: 'POST', data, header })

/** The captcha travels in the headers: the key of the last captcha and the typed answer. */
function captchaHeader(form: Partial<CaptchaPair>): Headers {
  return { 'Captcha-Key': form.key ?? '', 'Captcha-Code': form.code ?? '' }
}

/** The body's `code` carries the licence number; the typed captcha goes only in the header. */
function licenceBody(form: Partial<OwnerSearch>): Omit<Partial<OwnerSearch>, 'key' | 'num'> {
  const { key: _key, num, ...rest } = form
  return { ...rest, code: num || form.code }
}

/** A register query: the captcha pair of the form in the headers, `body` as the JSON body. */
function register<T>(path: string, form: Partial<CaptchaPair>, body: unknown) {
  return post<T>(`${REGISTER}/${path}`, body, captchaHeader(form))
}

export const infoSearchApi = {
  /** Builds its own query string; no body. */
  updatepassword(data: PasswordChangeBody) {
    const qs = [
      `oldPassword=${encodeURIComponent(data.oldPassword)}`,
      `newPassword=${encodeURIComponent(data.newPassword)}`,
      `newPassword1=${encodeURIComponent(data.newPassword1)}`,
    ].join('&')
    return request<ApiReply<unknown>>({ url: `blade-user/update-password?${qs}`, method: 'POST' })
  },

  businessOwner(form: Partial<OwnerSearch>) {
    return register<BusinessOwnerReply | null>('businessOwner', form, licenceBody(form))
  },

  employees(form: Partial<PersonSearch>) {
    return register<PractitionerReply | null>('employees', form, form)
  },

  queryOperation(form: Partial<VehicleSearch>) {
    return register<VehicleReply | null>('queryOperation', form, form)
  },

  queryCanBody(form: Partial<VehicleSearch>) {
    return register<TankReply | null>('queryCanBody', form, form)
  },

  queryTankContainer(form: Partial<VehicleSearch>) {
    return register<TankReply | null>('queryTankContainer', form, form)
  },

  companyAssess(form: Partial<OwnerSearch>) {
    return register<AssessPeriod[] | null>('companyAssess', form, licenceBody(form))
  },

  employeesAssess(form: Partial<PersonSearch>) {
    return register<PersonAssessReply | null>('employeesAssess/queryOne', form, form)
  },

  /** The indicator rows of one period; key and code come from the stored search. */
  companyAssessDetail(data: AssessDetailQuery) {
    return register<AssessDetailReply>('companyAssessDetail', data, data)
  },

  archiveItem(data: ArchiveItemQuery) {
    return post<ArchiveItemReply>(`${ARCHIVE}/3`, data)
  },

  /** The person's past cycles. */
  archiveItemBefore(data: { archiveCode: string | undefined }) {
    return post<PastCycleRecord[]>(`${ARCHIVE}/before`, data)
  },

  /** The body is the item's detail list itself. */
  archiveItemDetailList(list: IndicatorDetail[]) {
    return post<DeductionRecord[]>(`${ARCHIVE}/detailList`, list)
  },

  commonProblemPage(data: QuestionQuery) {
    return request<ApiReply<PageResult<QuestionRecord>>>({
      url: 'data-multiterminal/multcommonquestion/pageAudit',
      method: 'GET',
      data,
    })
  },

  /** The answer of one question; the id goes into the query string. */
  commonProblemDetail(id: Code) {
    return request<ApiReply<QuestionRecord>>({
      url: `data-multiterminal/multcommonquestion/detail?id=${encodeURIComponent(String(id))}`,
      method: 'GET',
    })
  },

  infoNoticePage(data: NoticeQuery) {
    return request<ApiReply<PageResult<NoticeRecord>>>({ url: 'qy-server/mgntmsg/app/page', method: 'GET', data })
  },
}
