/*
 * Mounts the detail page inside the page host on a fake platform and follows a bill from the page
 * address to the request, the store and the drawn card. Each test starts from a new sign-in and
 * sets its answer before opening the page, because the load sends its request at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { signIn } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey, type AppStore } from '@/store'
import Page from './detail.vue'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  ;({ fake, store } = signIn({ userType: 3 }))
})

/**
 * The host is mounted before the runtime starts, and the flushes let the page and its bill request
 * settle. `page` is a function so that the stack is read at the time of the call.
 */
async function openDetail(address: string) {
  const runtime = createPageRuntime([{ route: 'pages/waybill/detail', title: '电子运单详情', component: async () => Page }])
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
  await runtime.start(address)
  await flushPromises()
  await flushPromises()
  return { runtime, wrapper, page: () => runtime.state.stack[0]!.record }
}

describe('waybill detail', () => {
  it('asks by number and task, hands the bill to the store, and reads it again when asked', async () => {
    let n = 0
    // `n++` is 0 on the first request and 1 on the second, so the state goes from '20' to '30'.
    fake.respond(() => reply({ code: 200, data: { id: 'b1', taskId: 't1', billNo: 'YD1', billState: n++ ? '30' : '20' } }))
    const { wrapper, page } = await openDetail('pages/waybill/detail?billNo=YD%261&taskId=t1&id=ignored&vehCode=x')
    expect(fake.sent[0]!.data).toEqual({ billNo: 'YD&1', taskId: 't1' })
    expect(store.state.info).toMatchObject({ id: 'b1', billState: '20' })
    expect(wrapper.find('.bill-info').text()).toContain('YD1')
    // Called without a query, so the numbers kept from the address are sent again.
    page().call('busibillDatail')
    await flushPromises()
    expect(fake.sent[1]!.data).toEqual({ billNo: 'YD&1', taskId: 't1' })
    expect(store.state.info).toMatchObject({ billState: '30' })
  })

  // A failed read returns before `info` is replaced, which leaves the initial blank record on
  // show.
  it('keeps an empty record when the bill cannot be read', async () => {
    fake.respond(() => reply({ code: 500, msg: '运单不存在' }, 500))
    const { wrapper } = await openDetail('pages/waybill/detail?billNo=YD1&taskId=t1')
    expect(fake.toasts.at(-1)?.title).toBe('运单不存在')
    expect(wrapper.findAll('.bill-info dd').every((dd) => dd.text() === '')).toBe(true)
  })

  // The type is a zero-based tab index: '1' is the second tab, while 7 is out of range and 'abc'
  // is NaN, so both fall back to the first.
  it.each([
    ['1', '电子运单'],
    ['7', '运单'],
    ['abc', '运单'],
  ])('opened with type %s shows %s first', async (type, label) => {
    fake.respond(() => reply({ code: 200, data: { id: 'b1', taskId: 't1', pdfUrl: '' } }))
    const { wrapper } = await openDetail(`pages/waybill/detail?billNo=YD1&taskId=t1&type=${type}`)
    expect(wrapper.find('.van-tab--active').text()).toBe(label)
  })
})
