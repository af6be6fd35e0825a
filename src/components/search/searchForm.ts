import { onMounted, reactive, ref } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import { useAction } from '@/composables/useAction'
import {
  BLANK_PICTURE,
  blankForm,
  captchaPicture,
  formFailure,
  handoffValue,
  isEmptyPayload,
  personQuery,
  resetForm,
  vehicleQuery,
  type Captcha,
  type OwnerForm,
  type PersonForm,
  type SearchForm,
  type SearchName,
  type SearchTab,
  type VehicleForm,
} from '@/domain/search/search'
import { feedback, usePageOpen, type HttpResponse } from '@/platform'
import { useAppStore } from '@/store'
import { handSearchResult } from '@/store/handoff/tempData'
import { goBack } from '@/utils'

// A failure of the server (5xx) is no answer to the query: it reaches call() as an error rather than as
// the server's no, so the captcha it carried is kept.
function unanswered<T>(sent: Promise<T>): Promise<T> {
  return sent.catch((err: unknown) => {
    const status = (err as Partial<HttpResponse> | null)?.statusCode
    throw typeof status === 'number' && status >= 500 ? new Error(`server failure ${status}`) : err
  })
}

const SEND: Record<SearchName, (form: SearchForm) => Promise<CallResult<unknown>>> = {
  businessOperators: (f) => call(unanswered(api.businessOwner({ ...(f as OwnerForm) }))),
  enterpriseEvaluation: (f) => call(unanswered(api.companyAssess({ ...(f as OwnerForm) }))),
  practitioners: (f) => call(unanswered(api.employees(personQuery(f as PersonForm)))),
  personnelEvaluation: (f) => call(unanswered(api.employeesAssess(personQuery(f as PersonForm)))),
  operatingVehicles: (f) => call(unanswered(api.queryOperation(vehicleQuery(f as VehicleForm)))),
  canBody: (f) => call(unanswered(api.queryCanBody(vehicleQuery(f as VehicleForm)))),
  tankContainer: (f) => call(unanswered(api.queryTankContainer(vehicleQuery(f as VehicleForm)))),
}

/**
 * One query of a form. `refused`: the server answered no (to the captcha among others); `network` or
 * `error`: no reply, or a failure of the server. The request layer has told the user either way.
 */
export const sendSearch = (tab: SearchTab, form: SearchForm): Promise<CallResult<unknown>> => SEND[tab.component](form)

/** A new captcha, or null when the request failed or the reply is not one. */
export async function fetchCaptcha(): Promise<Captcha | null> {
  // The captcha reply is the body itself, without the envelope.
  const result = await call(api.getCode(), (body) => body)
  if (!result.ok) return null
  const image = captchaPicture(result.data?.image)
  const key = result.data?.key
  return image && typeof key === 'string' ? { key, image } : null
}

/** One query form of the information search: its model, its captcha, the query and the reset. */
export function useSearchForm(tab: SearchTab) {
  const store = useAppStore()
  const form = reactive<SearchForm>(blankForm(tab.kind))
  const picture = ref(BLANK_PICTURE)

  async function getImgCode() {
    const captcha = await fetchCaptcha()
    if (!captcha) return
    // Picture and key come from the same reply, so the key always belongs to the picture shown.
    picture.value = captcha.image
    form.key = captcha.key
  }

  onMounted(() => void getImgCode())

  // A result that lands after the user left hands nothing on and opens nothing.
  const open = usePageOpen()
  async function search(): Promise<CallResult<unknown>> {
    const sent = { ...form }
    const result = await sendSearch(tab, sent)
    if (!result.ok) {
      // A refused captcha is used up: a fresh one, and its answer typed anew. After no reply or a server
      // failure the form keeps it, with what was typed.
      if (result.reason === 'refused') {
        form.code = ''
        await getImgCode()
      }
    } else if (isEmptyPayload(result.data)) {
      feedback.toast({ title: '暂无数据', icon: 'none', duration: 1500 })
    } else if (open()) {
      handSearchResult(store, handoffValue(tab.component, result.data, sent))
      goBack(`/${tab.result}`)
    }
    return result
  }

  // One query at a time: a second tap while one runs (its captcha renewal included) sends nothing.
  // The search reads the reply's data, never its code.
  const submit = useAction(search, { unstated: 'accept', check: () => formFailure(tab.kind, form) })

  function resetHandle() {
    Object.assign(form, resetForm(tab.kind, form))
  }

  return { form, picture, getImgCode, submit, resetHandle }
}
