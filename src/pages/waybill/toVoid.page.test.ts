/*
 * Follows a void request from the waybill list to the form and back, against faked replies. The
 * helper signs in, opens the list, navigates on to the form and hands back the means to submit it
 * and to pick out its update requests. The one test takes a single form through a missing reason,
 * a refusal, a success and the wait before the page goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { OTHER, openPages, signIn, pathOf, type Answer } from '@/testing/kit'
import { pageUrl } from '@/utils'
import VoidPage from './toVoid.vue'

afterEach(() => vi.useRealTimers())

const bill = { id: 'b1', taskId: 't1', billState: '11' }

async function openVoid(update: Answer) {
  const { fake, store } = signIn({ userType: 3 }, { 'busibill/detail': () => reply({ code: 200, data: bill }), 'busibill/update': update })
  const { runtime, top } = await openPages(
    [
      { route: 'pages/waybill/list', title: '运单', component: async () => OTHER },
      { route: 'pages/waybill/toVoid', title: '作废', component: async () => VoidPage },
    ],
    'pages/waybill/list',
    { store },
  )
  runtime.navigate(pageUrl('/pages/waybill/toVoid', { param: JSON.stringify({ id: 'b1' }) }), 2)
  await runtime.settled()
  for (let i = 0; i < 3; i++) await flushPromises()
  const submit = () => top().find('.void-page__submit').trigger('click')
  const sent = () => fake.sent.filter((o) => pathOf(o) === 'qy-server/busibill/update')
  return { fake, top, submit, sent }
}

describe('void request page', () => {
  it('checks first, sends once, frees the form after a refusal and goes back once taken', async () => {
    let n = 0
    // `n` is 0 at the first update, which is refused, and 1 at the second, which is taken.
    const d = await openVoid(() => (n++ ? reply({ code: 200, msg: '成功' }) : reply({ code: 500, msg: '运单状态已变化' }, 500)))
    await d.submit()
    expect(d.fake.toasts.at(-1)?.title).toBe('请输入作废原因')
    await d.top().find('textarea').setValue('车辆故障')
    await d.submit()
    await flushPromises()
    expect(d.fake.toasts.at(-1)?.title).toBe('运单状态已变化')
    // Faked only from here on, so that the wait started by the successful send can be stepped
    // through.
    vi.useFakeTimers()
    await d.submit()
    await d.submit()
    await flushPromises()
    // One refused and one taken: the second of the two quick taps found the action busy.
    expect(d.sent()).toHaveLength(2)
    expect(d.sent()[1]!.data).toMatchObject({ id: 'b1', cancelReason: '车辆故障', personType: 1 })
    expect(d.fake.toasts.at(-1)?.title).toBe('已作废运单')
    // Still locked after the success, so a tap during the wait sends nothing.
    await d.submit()
    expect(d.sent()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(d.fake.nav.at(-1)).toEqual({ target: 1, mode: 1 })
  })
})
