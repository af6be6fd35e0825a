/*
 * Checks the task creation page's helpers and its wizard. The helpers are tried directly, by
 * taking apart the addresses they build, by a stack of fake pages for the way back, and by step
 * numbers. The wizard runs in a mounted host with one server reply held open, so a second tap can
 * arrive while the first is still waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { reply, type FakePlatform } from '@/platform/fake'
import { storeKey } from '@/store'
import type { PageInstance } from '@/platform'
import { installFakeApp } from '@/testing/kit'
import { parseAddress } from '@/platform/navigation'
import { backAndReload, dispatchAddress, outCarAddress, stepBack, useCreateTaskPage } from './create_task'

let fake: FakePlatform

beforeEach(() => {
  ;({ fake } = installFakeApp())
})

const pageWith = (route: string, methods: Record<string, () => void> = {}): PageInstance => ({
  id: Math.random(),
  route,
  query: {},
  has: (m) => m in methods,
  call: (m) => methods[m]?.(),
})

describe('after a creation', () => {
  it('hands the new task to the dispatch with an empty dispatch id', () => {
    // The ampersand and the space in the ids show that the address is encoded; parsed back, they
    // must be unchanged.
    const { route, query } = parseAddress(dispatchAddress('T&1', 'I 2'), 'pages/task/create_task')
    expect(route).toBe('pages/task/task_dispatch')
    expect(query).toEqual({ dispCheckId: '', taskId: 'T&1', id: 'I 2', type: '2', typea: '2' })
  })

  it("hands the new task and the form's vehicle and trailer to the pre-departure check", () => {
    // The form's trailerVehId travels under the name trailerId; the other vehicle fields keep
    // theirs.
    const address = outCarAddress({ vehCode: '苏AD2735', vehId: 'v1', trailerVehId: 't1', trailerVehCode: '苏A3621挂' }, 'T9', '甲醇&乙醇')
    const url = new URL(address, 'http://x')
    expect(url.pathname).toBe('/pages/waybill/inspect/out-car')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      taskId: 'T9',
      vehCode: '苏AD2735',
      vehId: 'v1',
      trailerId: 't1',
      trailerVehCode: '苏A3621挂',
      goodsInfo: '甲醇&乙醇',
      type: '2',
    })
  })

  it('declining the check goes back one page and reloads the task list there', () => {
    const reload = vi.fn()
    // The list lies below and the creation page on top, so going back one page uncovers the list
    // whose reload is expected.
    fake.stack.push(pageWith('pages/task/jy_ts_mg', { reload }), pageWith('pages/task/create_task'))
    backAndReload()
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
    expect(reload).toHaveBeenCalledOnce()
  })
})

describe('上一步', () => {
  it.each([
    [1, 1, '已返回到第一页'],
    [2, 1, undefined],
    [3, 2, undefined],
  ] as const)('from step %i shows step %i', (from, to, toast) => {
    // Step 1 has nothing before it, so it stays at 1 and brings a toast; 3 goes to 2 without one.
    expect(stepBack(from)).toEqual(toast ? { step: to, toast } : { step: to })
  })
})

describe('the wizard, without the page', () => {
  it("goes on from step one once the crew member's record is in, a second tap meanwhile ignored, and back with its toast", async () => {
    // Does nothing until the crew request is made; from then on it releases that request's reply.
    let answer: () => void = () => undefined
    const { fake: f, store } = installFakeApp({ hooks: true })
    store.commit('set_token', 'tok')
    store.commit('userType', 3)
    f.respond((o) =>
      o.url.includes('queryEmpType')
        ? new Promise((r) => (answer = () => r(reply({ code: 200, data: { type: '2', idCard: 'D1' } }))))
        : reply({ code: 200, data: null }),
    )
    let wizard!: ReturnType<typeof useCreateTaskPage>
    mount(defineComponent({ setup: () => ((wizard = useCreateTaskPage(() => undefined)), () => h('div')) }), {
      global: { plugins: [[store, storeKey]] },
    })
    wizard.form.open({})
    // Left pending on the crew record, so that the next call comes in while this one is under way.
    const first = wizard.next()
    await wizard.next()
    answer()
    await first
    await flushPromises()
    // The form is empty, so step one refuses: the toasts are those of one check only.
    expect(wizard.step.value).toBe(1)
    expect(f.toasts.filter((t) => t.title === '请选择车牌号')).toHaveLength(1)
    wizard.prev()
    expect([wizard.step.value, f.toasts.at(-1)?.title]).toEqual([1, '已返回到第一页'])
  })
})
