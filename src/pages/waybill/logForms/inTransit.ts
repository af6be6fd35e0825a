import { onMounted, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { ReturnStep } from '@/composables/useSaveAndReturn'
import { onPageLoad } from '@/platform'
import { goBack, NAV } from '@/utils'
import {
  inTransitBody,
  now,
  inTransitRules,
  parseHandOff,
  stopBody,
  stopRules,
  STOP_KINDS,
  type CarState,
  type HandOff,
  type StopKind,
  type Where,
} from './runLog'
import { useCheckDictionary, useInspectionPhotos, useLogSave, usePosition } from './useLogForm'

/** "YYYY-mm-dd HH:MM:SS" as the value of a minute picker ("YYYY-mm-ddTHH:MM"). */
export const toPicker = (text: string): string => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text.slice(0, 16).replace(' ', 'T') : '')

/** A minute picker's value as the local text the server takes, or '' when it holds none. */
export const fromPicker = (value: string): string => (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(value) ? `${value.replace('T', ' ')}:00` : '')

/** Every entry of the page goes back to the detail, which reads its bill again. */
const SAVED: ReturnStep = { message: '已提交', icon: 'success', call: 'busibillDatail' }

export const cancel = () => goBack(1, NAV.BACK)

/** The page: the hand-over of its address and one position for its three forms. */
export function useInTransitPage() {
  const param = reactive<HandOff>(parseHandOff(undefined))
  // One position for the three forms: one that comes after a form was made still reaches it.
  const where = reactive(usePosition())
  const swiperIndex = shallowRef(0)
  onPageLoad((q) => Object.assign(param, parseHandOff(q.param)))
  return { param, where, swiperIndex }
}

/** The check on the way: a moment the user may change, the items and photos. */
export function useInTransitCheck(param: HandOff, where: Where) {
  const dict = useCheckDictionary('23')
  const { photos, rows } = useInspectionPhotos()
  // The shared tail edits this record and may hand back another.
  const info = ref({ datetime: '', weather: '', logContent: '', carState: {} as CarState })
  const { saving, save } = useLogSave({
    dict,
    photos,
    rules: inTransitRules,
    send: (form) => call(api.mgntvehrunlogSave(inTransitBody(param, where, form, rows.value))),
    // Only the request's success is read: a reply without a code is taken.
    reply: { unstated: 'accept' },
    then: SAVED,
  })

  onMounted(() => {
    setTimeout(() => (info.value.datetime = now()), 0)
    void dict.load()
  })

  // Untouched, the picker's moment goes out as the same local text as a picked one.
  const submit = () => save({ ...info.value, datetime: info.value.datetime || now(), items: dict.items.value })

  return { dict, photos, info, saving, submit }
}

/** A parking rest ("22") or a temporary stop ("24"): one form, two sets of words. */
export function useStopEntry(kind: StopKind, param: HandOff, where: Where) {
  const info = reactive({ datetime: '', weather: '', recordPlace: '', logContent: '', note: '' })
  const { saving, save } = useLogSave({
    rules: stopRules(kind),
    send: (form) => call(api.mgntvehrunlogSave(stopBody(kind, param, where, form))),
    reply: { unstated: 'accept' },
    then: SAVED,
  })

  onMounted(() => setTimeout(() => (info.datetime = now()), 0))

  const submit = () => save({ ...info, datetime: info.datetime || now() })

  return { words: STOP_KINDS[kind], info, saving, submit }
}
