/*
 * Mounts whole pages in a page host over the fake platform and checks what the user sees together
 * with the requests, uploads, toasts and the store's `tempData`. Each test gets a new fake and
 * store with a seeded session. `open` registers one page, starts the runtime at its address and
 * waits until the page has settled. A page reads its input, from the address or from `tempData`,
 * and may send requests while opening, so a test prepares both the hand-off and the responder
 * before that call. Later steps act through the rendered elements or the page's live events and
 * flush promises before looking again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { createPageRuntime } from '@/platform/navigation'
import type { RequestOptions } from '@/platform'
import PageHost from '@/platform/ui/PageHost.vue'
import PageFrame from '@/platform/ui/PageFrame.vue'
import { storeKey, type AppStore } from '@/store'
import { installFakeApp } from '@/testing/kit'
// Loaded with the file, so that no test pays for the first compile of a page.
import AppealPage from './appeal.vue'
import AppealHistoryPage from './appeal-history.vue'
import InfoPage from './info.vue'
import IntegralPage from './integral.vue'
import PersonnelEvaluationPage from '../info-search/result/personnel-evaluation.vue'

let fake: FakePlatform
let store: AppStore

// Requests and toasts are compared as whole lists, so nothing may carry over from the test before.
beforeEach(() => {
  ;({ fake, store } = installFakeApp({
    hooks: true,
    seed: (f) => {
      f.store.set('token', 't0k')
      f.store.set('tokenType', 'bearer')
      f.store.set('empIdCard', '320102')
      f.store.set('userInfo', { real_name: '李志强', empIdCard: '320102', userRoleType: 3 })
    },
  }))
})

/**
 * `query` is added to the address as it stands, so it brings its own "?" and must already be
 * encoded.
 */
async function open(route: string, component: () => Promise<{ default: Component }>, query = '') {
  const runtime = createPageRuntime([{ route, title: 't', component }])
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
  await runtime.start(`/${route}${query}`)
  // Flushed twice, so that work begun by what the first round settled can settle too.
  await flushPromises()
  await flushPromises()
  return wrapper
}

/**
 * Cuts the query and everything up to the last `/api/`, so `…/api/a/b?x=1` gives `a/b`; an address
 * without that part keeps its front.
 */
const path = (o: RequestOptions) => o.url.split('?')[0]!.replace(/^.*\/api\//, '')
/**
 * The image type is needed: `addOne` turns away any other file with a toast, before an upload
 * starts.
 */
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('appeal form', () => {
  // Encoded because the JSON travels inside the address, where its quotes and braces would not
  // survive as they are.
  const record = encodeURIComponent(JSON.stringify({ itemCode: 'pljs', vehCode: '苏A1', archiveDetailId: 'd1' }))

  it('uploads the chosen pictures one by one, in order, keeping those the server took', async () => {
    // Counts the requests. As uploads run one at a time, the number also tells which picture is
    // being answered.
    let n = 0
    fake.respond(() => {
      n += 1
      // The second upload arrives, but its body carries code 500, so `uploadPicture` refuses it.
      // The loop goes on, and f1 and f3 are kept.
      return n === 2
        ? reply({ code: 500, msg: '存储已满' })
        : reply({ code: 200, data: { id: `f${n}`, name: `p${n}`, url: `https://x/f${n}` } })
    })
    const asked: number[] = []
    // Stands in for the picker and notes how many pictures the page still allows.
    fake.device.chooseImages = async (max) => {
      asked.push(max)
      return [picture('a.png'), picture('b.png'), picture('c.png')]
    }
    // `addOne` makes a preview address for each picture and releases it after a refusal, so both
    // functions must exist; `??=` keeps real ones where the environment has them.
    globalThis.URL.createObjectURL ??= () => 'blob:x'
    globalThis.URL.revokeObjectURL ??= () => undefined
    const page = await open('pages/safety-code/appeal', async () => ({ default: AppealPage }), `?params=${record}`)
    await page.find('[aria-label="添加附件"]').trigger('click')
    await flushPromises()
    // Nine allowed less none attached.
    expect(asked).toEqual([9])
    expect(fake.uploads).toHaveLength(3)
    // Two previews for three uploads, numbered without a gap: the third picture takes the place of
    // the refused one.
    expect(page.findAll('.appeal__file img').map((i) => i.attributes('alt'))).toEqual(['附件1', '附件2'])
    // Only a part is compared, since the app's version comes first in the text.
    expect(fake.toasts.at(-1)?.title).toContain('错误信息：存储已满')
  })

  it('once the page has closed, uploads no more pictures and tells nothing of the one on its way', async () => {
    let answer!: (r: HttpResponse) => void
    // Each request hangs, so the first upload is still on its way when the page closes.
    fake.respond(() => new Promise<HttpResponse>((r) => (answer = r)))
    fake.device.chooseImages = async () => [picture('a.png'), picture('b.png')]
    globalThis.URL.createObjectURL ??= () => 'blob:x'
    globalThis.URL.revokeObjectURL ??= () => undefined
    // Two routes are needed here: going back closes the form only if there is a page beneath it.
    const runtime = createPageRuntime([
      { route: 'pages/index/index', title: 'home', component: async () => ({ default: { render: () => null } }) },
      { route: 'pages/safety-code/appeal', title: 't', component: async () => ({ default: AppealPage }) },
    ])
    const host = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
    await runtime.start('/pages/index/index')
    runtime.navigate(`/pages/safety-code/appeal?params=${record}`, 2)
    await flushPromises()
    await flushPromises()
    await host.find('[aria-label="添加附件"]').trigger('click')
    await flushPromises()
    // The second picture waits for the first to be answered, so one upload is out.
    expect(fake.uploads).toHaveLength(1)
    // Going back must come before the answer, because `uploadPicture` asks whether the page is
    // open only once the reply is in.
    runtime.back(1)
    await flushPromises()
    answer(reply({ code: 500, msg: '存储已满' }))
    await flushPromises()
    // After the refusal the loop checks `open()` again and stops before b.png.
    expect(fake.uploads).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it('shows the empty state for a record it cannot read', async () => {
    // `%7Bx` decodes to `{x`, which is not JSON, so the record is null and the form is not shown.
    const page = await open('pages/safety-code/appeal', async () => ({ default: AppealPage }), '?params=%7Bx')
    expect(page.text()).toContain('暂无数据')
    expect(page.find('button[type="button"]').exists()).toBe(false)
  })
})

describe('safety-code card', () => {
  it('shows a record without a name, hands it on, and asks for no waybills', async () => {
    // Other addresses get an empty list, so an unwanted waybill request would not fail but would
    // show up in the list of sent paths below.
    fake.respond((o) =>
      reply(
        path(o).endsWith('current/list')
          ? { code: 200, data: [{ id: 1, archiveCode: '320102', evalSection: 'e', evalSectionStage: '1月2日', grade: 90, levels: 'C' }] }
          : { code: 200, data: [] },
      ),
    )
    const page = await open('pages/safety-code/info', async () => ({ default: InfoPage }))
    expect(page.text()).toContain('积分:90分')
    expect(page.text()).toContain('1-2')
    // The record is handed on after its stage text was converted from 1月2日 to 1-2, so the next
    // page receives the dashed form.
    expect(store.getters.getTempData).toEqual({ resData: expect.objectContaining({ id: 1, evalSectionStage: '1-2' }) })
    expect(fake.toasts.map((t) => t.title)).toEqual(['暂无安全码信息，请稍后再试'])
    expect(fake.sent.map(path)).toEqual(['data-multiterminal/safetycode/staff/current/list'])
  })

  it('keeps its empty state when there is no record', async () => {
    // A successful reply with no rows: `start` returns before the clock, the drawing and the
    // missing-name toast, hence no canvas and no toast.
    fake.respond(() => reply({ code: 200, data: [] }))
    const page = await open('pages/safety-code/info', async () => ({ default: InfoPage }))
    expect(page.text()).toContain('没有查询到安全码信息')
    expect(page.find('canvas').exists()).toBe(false)
    expect(fake.toasts).toEqual([])
  })
})

describe('appeal history', () => {
  it('a pull-down asks from the first page again and closes its indicator', async () => {
    // The page takes the person whose appeals it lists from `resData`, so this must be stored
    // before it opens.
    store.commit('set_tempData', { resData: { archiveCode: 'a', archiveName: 'n' } })
    fake.respond(() =>
      reply({ code: 200, data: { orders: [{ itemCode: 'jjwfsjkf', itemName: '交警违法数据扣分', appealStatus: 1 }], total: 1 } }),
    )
    const page = await open('pages/safety-code/appeal-history', async () => ({ default: AppealHistoryPage }))
    expect(page.text()).toContain('申诉成功')
    const pull = page.findComponent({ name: 'van-pull-refresh' })
    // The indicator is switched on first, as a real pull does; otherwise the false checked below
    // would prove nothing.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    // Page 1 both times: the refresh starts over and does not go on to page 2.
    expect(fake.sent.map((o) => (o.data as { current: number }).current)).toEqual([1, 1])
    expect(pull.props('modelValue')).toBe(false)
    // One block after two identical replies shows that the refreshed rows replace the old ones.
    expect(page.findAll('.appeal__block')).toHaveLength(1)
    expect(page.text()).toContain('没有更多了')
  })

  it('shows "加载中" with its icon between pages while more appeals are due, and "没有更多了" after the last', async () => {
    store.commit('set_tempData', { resData: { archiveCode: 'a', archiveName: 'n' } })
    // At ten a page, 25 appeals make three pages of 10, 10 and 5.
    const all = Array.from({ length: 25 }, () => ({ itemCode: 'jjwfsjkf', itemName: '交警违法数据扣分', appealStatus: 1 }))
    fake.respond((o) => {
      const { current } = o.data as { current: number }
      // Page 3 cuts 20 to 30 and gets the last five rows, while `total` stays 25 on each page.
      return reply({ code: 200, data: { orders: all.slice((current - 1) * 10, current * 10), total: 25 } })
    })
    const page = await open('pages/safety-code/appeal-history', async () => ({ default: AppealHistoryPage }))
    const footer = () => [page.find('.list-footer').text(), page.find('.list-footer .van-loading').exists()]
    const seen = [footer()]
    // One round more than the two pages left, to show that reaching the bottom after the last page
    // sends nothing.
    for (let i = 0; i < 3; i++) {
      // Fires the page's own event, since nothing is laid out here that could be scrolled.
      page.findComponent(PageFrame).props('live').record.fire('reachBottom')
      await flushPromises()
      seen.push(footer())
    }
    expect(seen).toEqual([
      ['加载中', true],
      ['加载中', true],
      ['没有更多了', false],
      ['没有更多了', false],
    ])
    // The fourth footer belongs to a round without a request: pages 1 to 3 already cover the 25
    // rows.
    expect(fake.sent.map((o) => (o.data as { current: number }).current)).toEqual([1, 2, 3])
  })

  it('a failed request ends in the empty state, not in a loading line', async () => {
    store.commit('set_tempData', { resData: { archiveCode: 'a', archiveName: 'n' } })
    fake.respond(() => reply({ code: 500, msg: '服务异常' }, 500))
    const page = await open('pages/safety-code/appeal-history', async () => ({ default: AppealHistoryPage }))
    expect(page.text()).toContain('暂无数据')
    expect(page.text()).not.toContain('加载中')
  })
})

describe('score pages', () => {
  // `historyCycles` 3 ends the path that `answer` looks for, so the two numbers must change
  // together.
  const resData = {
    archiveCode: '320102',
    evalSection: '2026-12-25',
    evalSectionStage: '2026-07-01',
    grade: 86,
    levels: 'B',
    historyCycles: 3,
  }
  const items = [
    { itemCode: 'aqjs', indicatorItem: '安全驾驶', itemScore: '0' },
    { itemCode: 'pljs', indicatorItem: '疲劳驾驶', itemScore: '-2' },
  ]
  // Only the cycle's request gets the items. Its stage text is written differently from the one in
  // `resData`, which lets a test tell which of the two was used.
  const answer = (o: RequestOptions) =>
    reply(
      path(o).endsWith('archiveItem/3')
        ? { code: 200, data: { evalSectionStage: '2026年07月01日', assArchiveDetailSumVOS: items } }
        : { code: 200, data: [] },
    )
  const qr = (page: Awaited<ReturnType<typeof open>>) => page.find('canvas').attributes('data-qr')

  it('asks nothing and shows "-" without a handed record', async () => {
    // `tempData` is a record here but lacks `resData`, so the page has nobody to ask about.
    store.commit('set_tempData', { other: 1 } as never)
    const page = await open('pages/safety-code/integral', async () => ({ default: IntegralPage }))
    expect(fake.sent).toEqual([])
    expect(page.text()).toContain('统计日期：-')
    expect(qr(page)).toBe('')
  })

  // Both pages send the same request, but their codes differ in the stage text: the own page draws
  // the handed 2026-07-01, the searched one the reply's 2026年07月01日.
  it.each([
    [
      'own',
      'pages/safety-code/integral',
      async () => ({ default: IntegralPage }),
      '{"evalSectionStage":"2026-07-01","grade":"86","evalSection":"2026-12-25"}',
    ],
    [
      'searched',
      'pages/info-search/result/personnel-evaluation',
      async () => ({ default: PersonnelEvaluationPage }),
      '{"evalSectionStage":"2026年07月01日","grade":"86","evalSection":"2026-12-25"}',
    ],
  ])('the %s score page asks for the cycle, keeps its items and draws its code', async (_name, route, component, code) => {
    store.commit('set_tempData', { resData, searchData: { key: 'k' } })
    fake.respond(answer)
    const page = await open(route, component)
    expect(fake.sent[0]!.data).toEqual({ archiveCode: '320102', period: 'D', evalSection: '2026-12-25', historyCycles: 3 })
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(fake.sent[0]!.data as object)).toEqual(['archiveCode', 'period', 'evalSection', 'historyCycles'])
    // The items are added under their own key, and what other pages left, such as `searchData`,
    // must still be there.
    expect(store.getters.getTempData).toEqual({ resData, searchData: { key: 'k' }, archiveItemTable: items })
    expect(page.text()).toContain('评估期：2026年07月01日')
    expect(qr(page)).toBe(code)
  })

  // This page's code takes its stage from the reply, so a failed request leaves it nothing to
  // draw, even though `resData` was handed over.
  it("a searched person's code stays undrawn when the cycle cannot be read", async () => {
    store.commit('set_tempData', { resData })
    fake.respond(() => reply({ code: 500, msg: 'x' }, 500))
    const page = await open('pages/info-search/result/personnel-evaluation', async () => ({ default: PersonnelEvaluationPage }))
    expect(qr(page)).toBe('')
  })
})
