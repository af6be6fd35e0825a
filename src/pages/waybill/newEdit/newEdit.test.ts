/*
 * Runs the waybill edit page inside a real page runtime, over a fake platform with scripted
 * replies and a faked clock. Before each test the app, the store and the replies are built anew;
 * `open` then sets the kind of account, starts the page by its address and lets its loading
 * finish. The tests act through the rendered buttons and judge by what the fake recorded:
 * requests, toasts and navigation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reply, type FakePlatform } from '@/platform/fake'
import type { PageInstance, RequestOptions } from '@/platform'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { answerBy, installFakeApp } from '@/testing/kit'
import { tree } from '@/testing/taskForm'
import { storeKey, type AppStore } from '@/store'
import { ACCESS_REFUSED, pageAccess } from '@/composables/access'

let fake: FakePlatform
let store: AppStore
/**
 * Replies by a part of the request's address. A test changes an entry of this object in place;
 * assigning a new object after `fake.respond` would leave the fake with the old one.
 */
let answers: Record<string, (o: RequestOptions) => ReturnType<typeof reply>>

/**
 * Two goods in one loading group carry different `taskGoodsId` values, so a save that mixed up
 * their records would be noticed. The unloading side refers to the first of them by
 * `ownerGoodsId`.
 */
const DETAIL = {
  transType: 1,
  lineName: '南京--上海',
  lineMileage: 300,
  estimateLoadingTime: '2026-12-27',
  estimateUnloadingTime: '2026-12-28',
  throughProvinces: '320000,310000',
  busiTaskDetailInVoExtend: {
    loadGoodsVos: [
      {
        busiTaskgoodsList: [
          {
            ownerGoodsId: 'g1',
            taskGoodsId: 'tg1',
            ownerGoodsAlias: '甲醇',
            pkgSpec: '罐车',
            goodsUnit: '罐',
            goodsWeight: 10,
            goodsNumber: 1,
          },
          {
            ownerGoodsId: 'g2',
            taskGoodsId: 'tg2',
            ownerGoodsAlias: '乙醇',
            pkgSpec: '罐车',
            goodsUnit: '罐',
            goodsWeight: 5,
            goodsNumber: 1,
          },
        ],
        consign: { consignSquareName: '南京石化有限公司' },
        load: { comName: '装货方', zipCode: '320116', addr: '园区路1号' },
      },
    ],
    unLoadGoodsVos: [
      {
        unLoad: {
          comName: '上海金山石化物流有限公司',
          contactsTel: '13912345678',
          zipCode: '310116',
          addr: '漕泾镇',
          socialCreditCode: '91310116MA1000001X',
          waybillNo: 'W1',
        },
        goods: [{ loadSortNo: 1, ownerGoodsId: 'g1', goodsUnit: '罐', pkgSpec: '罐车', goodsWeight: 10, goodsNumber: 1 }],
      },
    ],
  },
}

// The page and its widgets compile once, before the clock is faked.
beforeAll(() => import('./newEdit.vue'), 30000)

beforeEach(() => {
  // The clock is faked before the app is installed and the page mounted, so timers they start run
  // on the faked time.
  vi.useFakeTimers()
  ;({ fake, store } = installFakeApp({ hooks: true }))
  // A signed-in session and the region tree are put in place before the page opens; the kind of
  // account is left to `open`.
  store.commit('set_token', 'tok')
  store.commit('tokenType', 'bearer')
  store.commit('set_regionData', tree)
  answers = {
    'busitask/detail': () => reply({ code: 200, data: DETAIL }),
    updateBill: () => reply({ code: 200, data: null, msg: '修改成功' }),
    'geocode/geo': () => reply({ status: '1', geocodes: [{ location: '118.8,32.2' }] }),
    'direction/driving': () => reply({ status: '1', route: { paths: [{ distance: '310000' }] } }),
  }
  fake.respond(answerBy(answers))
})

// Gives the real clock back, so that faked time does not leak beyond the test.
afterEach(() => vi.useRealTimers())

/**
 * The route admits the kind 'manager'. In these tests account type 2 gets in and type 3 is
 * refused.
 */
async function open(userType: number) {
  store.commit('userType', userType)
  const runtime = createPageRuntime(
    [{ route: 'pages/waybill/newEdit/newEdit', title: '修改运单信息', component: () => import('./newEdit.vue'), kinds: ['manager'] }],
    pageAccess,
  )
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
  // `taskId` and `id` differ on purpose: the first is used to read the task, the second to save
  // the bill.
  await runtime.start('pages/waybill/newEdit/newEdit?dispCheckId=&taskId=t1&id=b1&page=3')
  await flushPromises()
  // Runs the timers due in the first second after loading, so they cannot interfere with the exact
  // timing a test measures later.
  await vi.advanceTimersByTimeAsync(1000)
  return wrapper
}

/**
 * Looks the button up anew at each call, so a test sees its state after the latest render.
 */
const confirmButton = (w: Awaited<ReturnType<typeof open>>) => w.findAll('button').find((b) => b.text() === '确 认')!

describe('waybill task re-edit', () => {
  it("is a manager's page: another kind of account is refused before anything is asked", async () => {
    const w = await open(3)
    expect(fake.toasts.map((t) => t.title)).toContain(ACCESS_REFUSED)
    expect(w.find('[data-route="pages/waybill/newEdit/newEdit"]').exists()).toBe(false)
    // Refusal must come before loading: showing the toast while still asking for the task would
    // fail here.
    expect(fake.sent.filter((o) => o.url.includes('busitask/detail'))).toEqual([])
  })

  it('copies the task by its id alone and shows the manager only the unloading side, the dates and the route', async () => {
    const w = await open(2)
    const detail = fake.sent.find((o) => o.url.includes('busitask/detail'))!
    // An exact match: `id`, `page` and `dispCheckId` from the address must not travel with this
    // request.
    expect(detail.data).toEqual({ taskId: 't1' })
    expect(w.text()).not.toContain('装货信息')
    expect(w.text()).toContain('卸货信息')
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })

  it('saves, says so, and 1500 ms later goes back and reloads the waybill list once', async () => {
    const refresherList = vi.fn()
    const list: PageInstance = {
      id: 1,
      route: 'pages/waybill/list',
      query: {},
      // The page below is found to offer `refresherList` and nothing else, so the reload has to go
      // through that name.
      has: (m) => m === 'refresherList',
      call: () => refresherList(),
    }
    // The list goes in first and so lies beneath the edit page, where going back by one lands.
    fake.stack.push(list, { id: 2, route: 'pages/waybill/newEdit/newEdit', query: {}, has: () => false, call: () => undefined })
    const w = await open(2)
    await confirmButton(w).trigger('click')
    await flushPromises()
    // The second click comes after the first save has been answered but before the page leaves.
    // The single request expected below shows that a saved form is not sent again in that
    // interval.
    await confirmButton(w).trigger('click')
    await flushPromises()
    const sent = fake.sent.filter((o) => o.url.includes('updateBill'))
    expect(sent).toHaveLength(1)
    const body = sent[0]!.data as {
      id: string
      loadGoodsVos: Array<{ busiTaskgoodsList: Array<{ taskGoodsId: string }> }>
      unLoadGoodsVos: Array<{ unLoad: { waybillNo: string } }>
    }
    // The bill's id is the address's `id`, 'b1', not the task's 't1'.
    expect(body.id).toBe('b1')
    // Each goods row keeps its own goods record.
    expect(body.loadGoodsVos[0]!.busiTaskgoodsList.map((g) => g.taskGoodsId)).toEqual(['tg1', 'tg2'])
    // The waybill number is not touched in the test, so it must survive the way from the loaded
    // task through the form into the saved body.
    expect(body.unLoadGoodsVos[0]!.unLoad.waybillNo).toBe('W1')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' })
    // Stopping at 1499 ms and then adding 1 ms pins the delay at exactly 1500 ms: no navigation
    // before it, and both the step back and the list's reload once it is reached.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
    expect(refresherList).toHaveBeenCalledOnce()
  })

  it('sends nothing from a form its copy did not fill, and loads it again on request', async () => {
    // Set before `open`, so the page's first load meets the failure.
    answers['busitask/detail'] = () => reply({ code: 500, msg: '服务异常' }, 500)
    const w = await open(2)
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    expect(w.text()).toContain('运单任务信息加载失败')
    // Swapped before the reload button is pressed, so the second request gets the full task and
    // the confirm button becomes usable again.
    answers['busitask/detail'] = () => reply({ code: 200, data: DETAIL })
    await w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flushPromises()
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
    // Covers the whole test: neither the failed load nor the repeated one may trigger a save by
    // itself.
    expect(fake.sent.filter((o) => o.url.includes('updateBill'))).toEqual([])
  })
})
