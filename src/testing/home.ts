// The home page opened on the fake app with every request it makes at mount answered; tests change `answers`.
// Importing it installs the fake app before each test, so it stays out of the kit.
import { afterEach, beforeEach, vi } from 'vitest'
import { answerBy, installFakeApp, openPages, OTHER, type Answer } from '@/testing/kit'
import { flushPromises } from '@vue/test-utils'
import { reply, type FakePlatform } from '@/platform/fake'
import { parseAddress } from '@/platform/navigation'
import type { AppStore } from '@/store'
import type { TaskRecord } from '@/api/models/tasks'

/**
 * Both are assigned anew before each test. Importers see the current value through the live
 * binding, so read them inside a test; a copy taken while the module loads would be undefined.
 */
export let fake: FakePlatform
export let store: AppStore

/**
 * Keys are parts of a request's path. Tests change entries in place: the responder holds this very
 * object and looks it up at each request, so a change counts even after the page is open.
 */
export let answers: Record<string, Answer>

export const page = <T>(records: T[]) => reply({ code: 200, data: { records, total: records.length, pages: 1 } })

beforeEach(() => {
  ;({ fake, store } = installFakeApp({ hooks: true }))
  // Keys are tried in the order they were added, and the first one the path contains answers.
  // Assigning to an existing key keeps its place; a new key is tried after these, so it cannot
  // take over a request that one of them already matches.
  answers = {
    'mgntcomsglog/count': () =>
      reply({
        code: 200,
        data: [
          { msgType: 1, count: 2 },
          { msgType: 4, count: 3 },
        ],
      }),
    'region/lazy-tree': () =>
      reply({
        code: 200,
        data: [
          { value: '00', title: '全国' },
          { value: '32', title: '江苏省' },
        ],
      }),
    'dict/list': () => reply({ code: 200, data: [{ dictKey: '1', dictValue: 'http://docs.example.com/bills/' }] }),
    'busitask/ecertPage': () => page([]),
    'busibill/page': () => page([]),
    'cargoloadlist/list': () => page([]),
    'cargodischargelist/list': () => page([]),
    'busitask/submit': () => reply({ code: 200, data: null, msg: '操作成功' }),
    'geocode/regeo': () => reply({ status: '1', regeocode: { addressComponent: { city: '南京市', province: '江苏省' } } }),
  }
  // Without this fallback an unlisted request would get an empty success, and a request newly
  // added to the page would go unnoticed.
  fake.respond(answerBy(answers, () => reply({ code: 404, msg: 'unknown' }, 404)))
})

afterEach(() => vi.useRealTimers())

/**
 * Signs the user in by commits before mounting, because the page sends its first requests at
 * mount. The runtime gets the store but not the fake, so the page's own navigations are recorded
 * in `fake.nav`, where `lastNav` reads them, and the home page stays on screen.
 */
export async function openHome(userType: number | string, empInfoId = 'e1') {
  store.commit('set_token', 'tok')
  store.commit('tokenType', 'bearer')
  store.commit('userType', userType)
  store.commit('empInfoId', empInfoId)
  const { runtime, wrapper, page } = await openPages(
    [
      { route: 'pages/index/index', title: '首页', tab: true, ownHeader: true, component: () => import('@/pages/index/index.vue') },
      { route: 'pages/task/task_dispatch', title: '任务调度', component: OTHER },
    ],
    'pages/index/index',
    { store },
  )
  const home = () => page('pages/index/index')
  return {
    runtime,
    wrapper,
    home,
    // Matches the whole address, query included, unlike the table of answers, which looks at the
    // path alone.
    sent: (part: string) => fake.sent.filter((o) => o.url.includes(part)),
    cards: () => home().findAll('.task-card'),
    buttons: () =>
      home()
        .findAll('.task-card')
        .map((c) => c.findAll('.task-actions__btn').map((b) => b.text())),
    // The label must equal the button's text exactly; a missing card or button throws, which fails
    // the test. The flush lets the replies to the tap land before the caller checks anything.
    tap: async (label: string, cardIndex = 0) => {
      await home()
        .findAll('.task-card')
        [cardIndex].findAll('.task-actions__btn')
        .find((b) => b.text() === label)!
        .trigger('click')
      await flushPromises()
    },
    lastNav: () => {
      const n = fake.nav[fake.nav.length - 1]
      return { mode: n.mode, ...parseAddress(String(n.target), 'pages/index/index') }
    },
  }
}

/**
 * `over` is spread last, so its fields win. Rows built without it share the ids r1, t1 and d1;
 * give each its own where a test must tell them apart.
 */
export const row = (over: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 'r1',
  taskId: 't1',
  dispCheckId: 'd1',
  taskState: '3',
  taskName: '甲醇',
  consignSquareName: '南京扬子石化贸易有限公司',
  vehCode: '苏AD2735',
  trailerVehCode: '苏A3621挂',
  driverName: '李志强',
  escortName: '赵红梅',
  estimateLoadingTime: '2026-12-27 08:00:00',
  estimateUnloadingTime: '2026-12-28 16:00:00',
  createTime: '2026-12-25T09:41:07',
  ...over,
})
