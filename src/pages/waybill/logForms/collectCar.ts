import { api } from '@/api'
import { call } from '@/api/call'
import { goBack, NAV } from '@/utils'
import { useCarCheck } from './carCheck'
import { collectCarBody, collectCarRules, parseHandOff } from './runLog'

/** The check after return: the bill's hand-over as JSON, back to the detail, which reads its bill again. */
export function useCollectCarPage() {
  return useCarCheck({
    checkType: '30',
    handOff: (q) => parseHandOff(q.param),
    rules: collectCarRules,
    body: (handOff, where, form, photos) => collectCarBody(handOff, where, { ...form, vehMileage: form.mileage }, photos),
    send: (body) => call(api.mgntvehrunlogSave(body)),
    // Only the request's success is read: a reply without a code is taken.
    reply: { unstated: 'accept' },
    then: { message: '已提交', icon: 'success', call: 'busibillDatail' },
    cancel: () => goBack(1, NAV.BACK),
  })
}
