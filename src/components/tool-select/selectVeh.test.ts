/*
 * Drives the mounted plate search through its own input, against a fake platform whose replies are
 * held back as deferreds. Text goes in through `typeIn`, requests pile up in `fake.sent`, and the
 * test releases the replies in an order of its choosing before reading the plates off the document
 * body. The steps share one mounted widget, so each expectation builds on the list the previous
 * step left.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reply, type FakePlatform } from '@/platform/fake'
import { deferred, eachOnFakePlatform, settle } from '@/testing/picker'
import SelectVeh from './selectVeh.vue'

let fake: FakePlatform
eachOnFakePlatform((f) => (fake = f))

const plates = (...codes: string[]) => reply({ code: 200, data: codes.map((vehCode) => ({ vehCode })) })
const shownPlates = () => [...document.body.querySelectorAll('.veh-panel__match')].map((b) => b.textContent)

/**
 * Waits as long as the lookup delay, so two calls give two requests instead of one merged by the
 * debounce.
 */
async function typeIn(text: string) {
  const field = document.body.querySelector<HTMLInputElement>('.veh-panel__search')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle(1000)
}

describe('selectVeh', () => {
  it('shows the matches of the latest lookup only, keeps them on a failure, and clears them for no text', async () => {
    const replies: Array<ReturnType<typeof deferred<ReturnType<typeof reply>>>> = []
    fake.respond(() => {
      const d = deferred<ReturnType<typeof reply>>()
      replies.push(d)
      return d.promise
    })
    const w = mount(SelectVeh, { props: { type: 'vehCode', placeholder: '请输入车牌' }, attachTo: document.body })
    await (w.vm as unknown as { showBox(): Promise<void> }).showBox()
    await settle(500)
    await typeIn('苏A')
    await typeIn('苏A1')
    expect(fake.sent.map((o) => o.data)).toEqual([{ vehCode: '苏A' }, { vehCode: '苏A1' }])
    replies[1].resolve(plates('苏A123'))
    await flushPromises()
    // The older lookup answers last; were its reply taken, 苏A999 would join the list.
    replies[0].resolve(plates('苏A999', '苏A123'))
    await flushPromises()
    expect(shownPlates()).toEqual(['苏A123'])

    await typeIn('苏A12')
    replies[2].resolve(reply({ code: 500, msg: '服务异常' }))
    await flushPromises()
    expect(shownPlates()).toEqual(['苏A123'])

    // Two spaces trim to no text, which clears the list without a fourth request.
    await typeIn('  ')
    expect(fake.sent).toHaveLength(3)
    expect(shownPlates()).toEqual([])
    w.unmount()
  })
})
