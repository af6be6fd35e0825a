import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { call, resultPage, type CallResult } from '@/api/call'
import { replyPage } from '@/api/reply'
import type { WarningFeedback, WarningQuery, WarningRecord } from '@/api/models/records'
import type { UserInfo } from '@/api/types'
import { blank, firstFailure, type RuleTable } from '@/composables/rules'
import { useAction } from '@/composables/useAction'
import { usePagedList, type PageAsk, type PagedList } from '@/composables/usePagedList'
import { pickerDay } from '@/components/pickerDay'
import { appStore } from '@/store'
import { dateFormat, goBack, NAV, pageUrl } from '@/utils'
import { plainText } from '@/utils/text'
import { accountKind } from '@/utils/roles'

const warningTypes = [
  { code: '1001', label: '经营许可证' },
  { code: '1002', label: '道路运输证' },
  { code: '1003', label: '车辆年审' },
  { code: '1004', label: '车辆技术等级评定' },
  { code: '1005', label: '车辆罐体' },
  { code: '1006', label: '从业资格证' },
  { code: '1007', label: '动力车数不足营运要求' },
  { code: '1008', label: '安全运营' },
] as const

/** Feedback states in the order the filter offers them. */
const feedbackStates = [
  { code: '3', label: '未反馈' },
  { code: '2', label: '已反馈' },
  { code: '1', label: '待反馈' },
] as const

const AWAITING = '待反馈'

/** The search panel as the user sets it; nothing counts until "查询". */
interface WarningForm {
  warningType: string
  date: string
  feedbackStatus: string
}

type AppliedFilters = Pick<WarningQuery, 'warningType' | 'feedbackDeadlineStartDate' | 'feedbackDeadlineEndDate' | 'feedbackStatus'>

/** "查询": every key is sent, empty when unset; one date is both ends of the deadline range. */
export const applyForm = (form: WarningForm): AppliedFilters => ({
  warningType: form.warningType,
  feedbackDeadlineStartDate: form.date,
  feedbackDeadlineEndDate: form.date,
  feedbackStatus: form.feedbackStatus,
})

/** Whose warnings: a driver's or escort's own by employee record, anybody else's enterprise's. */
function scopeOf(user: UserInfo): Pick<WarningQuery, 'empInfoId' | 'ownerId'> {
  return String(user.userRoleType ?? '') === '3' ? { empInfoId: user.empInfoId ?? '' } : { ownerId: user.ownerId ?? '' }
}

/** The list's body: the applied filters, the scope, then the paging (`total` 0 when there is no last total). */
export function listBody(applied: AppliedFilters, user: UserInfo, page: PageAsk): WarningQuery {
  return { ...applied, ...scopeOf(user), size: page.size, current: page.current, total: page.lastTotal ?? 0 }
}

/** A shown field: "-" when empty. */
export const orDash = (value: unknown): string => plainText(value) || '-'

const WARNING_KEYS = [
  'id',
  'ownerName',
  'warningTypeDesc',
  'warningInfo',
  'warningTime',
  'feedbackDemand',
  'feedbackDate',
  'feedbackDeadline',
  'feedbackExplain',
  'feedbackStatusDesc',
] as const satisfies ReadonlyArray<keyof WarningRecord>

/** The warning page's address values; an absent value travels as empty text. */
export function warningQuery(row: WarningRecord): Record<string, string> {
  return Object.fromEntries(WARNING_KEYS.map((k) => [k, plainText(row[k])]))
}

/** The warning as the address names it: texts only. */
function warningFromQuery(query: Record<string, string | undefined>): WarningRecord {
  // `Object.fromEntries` loses the keys, which the key list gives back.
  return Object.fromEntries(WARNING_KEYS.map((k) => [k, query[k] ?? ''])) as Record<(typeof WARNING_KEYS)[number], string>
}

/** Whether this user may answer this warning: a manager, and the server says it waits for feedback. */
const mayAnswer = (warning: WarningRecord | null, user: UserInfo): boolean =>
  !!warning && warning.feedbackStatusDesc === AWAITING && accountKind(user.userRoleType) === 'manager'

const LOOKUP_SIZE = 50
const LOOKUP_PAGES = 40

/**
 * The warning as the server lists it for this user, found by its id; null when the server does not list
 * it (or the lists fail). The address is only a pointer: the right to answer comes from this record.
 */
async function findWarning(id: string, user: UserInfo): Promise<WarningRecord | null> {
  if (!id) return null
  let seen = 0
  for (let current = 1; current <= LOOKUP_PAGES; current++) {
    const got = await call(api.realTimeWarningFeedback({ ...scopeOf(user), size: LOOKUP_SIZE, current, total: current === 1 ? 0 : seen }))
    const page = resultPage(got)
    if (!page) return null
    const hit = page.records.find((w) => w && String(w.id) === id)
    if (hit) return hit
    seen += page.records.length
    if (page.records.length < LOOKUP_SIZE || (page.total !== undefined && seen >= page.total)) return null
  }
  return null
}

interface FeedbackForm {
  feedbackDate: string
  feedbackExplain: string
}

const feedbackRules: RuleTable<FeedbackForm> = [
  { fails: (f) => blank(f.feedbackDate), message: '反馈时间不能为空' },
  { fails: (f) => blank(f.feedbackExplain), message: '反馈内容不能为空' },
]

/** Sends the answer to the warning's own id (the form is checked by `feedbackRules` before). */
function sendFeedback(id: string, form: FeedbackForm): Promise<CallResult<unknown>> {
  const body: WarningFeedback = { sourceWay: 'APP', id, feedbackDate: form.feedbackDate, feedbackExplain: form.feedbackExplain }
  return call(api.ownerFeedbackSubmit(body))
}

type WarningPicker = 'type' | 'date' | 'status'

/** The warning list: the search panel and its pickers, the list, and the way to a warning. */
export function useWarningsPage() {
  const user = appStore().getters.getUserInfo ?? {}
  const form = reactive<WarningForm>({ warningType: '', date: '', feedbackStatus: '' })
  // No filter keys at all before the first "查询".
  let applied: AppliedFilters = {}

  const list: PagedList<WarningRecord> = usePagedList<WarningRecord>(
    (page) => api.realTimeWarningFeedback(listBody(applied, user, page)).then(replyPage),
    { size: 10 },
  )

  // A reload supersedes a running request, so the one asked for after a feedback is never lost.
  function getList(reset?: boolean) {
    void (reset ? list.reset() : list.loadMore())
  }

  const panel = ref(false)
  const picking = ref<'' | WarningPicker>('')
  const typeColumns = warningTypes.map((t) => ({ text: t.label, value: t.code }))
  const statusColumns = feedbackStates.map((t) => ({ text: t.label, value: t.code }))
  const typeLabel = computed(() => warningTypes.find((t) => t.code === form.warningType)?.label ?? '')
  const statusLabel = computed(() => feedbackStates.find((t) => t.code === form.feedbackStatus)?.label ?? '')
  const pickedType = ref<string[]>([])
  const pickedStatus = ref<string[]>([])
  const pickedDate = ref<string[]>([])

  function openPicker(which: WarningPicker) {
    if (which === 'type') pickedType.value = form.warningType ? [form.warningType] : []
    if (which === 'status') pickedStatus.value = form.feedbackStatus ? [form.feedbackStatus] : []
    if (which === 'date') pickedDate.value = pickerDay(form.date)
    picking.value = which
  }

  function picked(which: WarningPicker, values: string[]) {
    if (which === 'type') form.warningType = values[0] ?? ''
    else if (which === 'status') form.feedbackStatus = values[0] ?? ''
    else form.date = values.join('-')
    picking.value = ''
  }

  function query() {
    applied = applyForm(form)
    panel.value = false
    void list.reset()
  }

  const open = (row: WarningRecord) => goBack(pageUrl('/pages/dtyj/fankui', warningQuery(row)), NAV.OPEN)
  const togglePanel = () => (panel.value = !panel.value)

  void list.reset()
  return {
    form,
    list,
    getList,
    panel,
    picking,
    typeColumns,
    statusColumns,
    typeLabel,
    statusLabel,
    pickedType,
    pickedStatus,
    pickedDate,
    openPicker,
    picked,
    query,
    open,
    togglePanel,
  }
}

/**
 * One warning: shown as the address names it until the server's own record comes; a manager answers a
 * waiting one once, then goes back to a refreshed list. `title` is the page's title.
 */
export function useFeedbackPage(title: Ref<string>) {
  const user = appStore().getters.getUserInfo ?? {}
  const warning = shallowRef<WarningRecord | null>(null)
  const confirmed = ref(false)
  const form = reactive<FeedbackForm>({ feedbackDate: '', feedbackExplain: '' })
  const canAnswer = computed(() => confirmed.value && mayAnswer(warning.value, user))
  // Answered once: the button stays off while the page waits to go back.
  // Only the request's success is read: a reply without a code is taken.
  const answer = useAction(() => sendFeedback(String(warning.value!.id), form), {
    unstated: 'accept',
    check: () => (canAnswer.value ? firstFailure(feedbackRules, form) : ''),
    then: { message: '反馈成功', icon: 'none', delay: 1500, back: 1, call: 'getList', args: [true] },
  })
  const sent = computed(() => answer.busy.value && !answer.sending.value)
  const showDate = ref(false)
  const pickedDate = ref<string[]>([])

  async function load(query: Record<string, string | undefined>) {
    warning.value = warningFromQuery(query)
    title.value = '详情'
    const found = await findWarning(query.id ?? '', user)
    if (!found) return
    warning.value = found
    confirmed.value = true
    form.feedbackExplain = plainText(found.feedbackExplain)
    if (mayAnswer(found, user)) {
      title.value = '反馈'
      form.feedbackDate = dateFormat(new Date(), 'YYYY-mm-dd')
    } else {
      form.feedbackDate = plainText(found.feedbackDate)
    }
  }

  function openDate() {
    pickedDate.value = pickerDay(form.feedbackDate)
    showDate.value = true
  }

  const submit = () => void answer.run()

  return { warning, confirmed, form, canAnswer, sending: answer.sending, sent, showDate, pickedDate, load, openDate, submit }
}
