import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerBy, installFakeApp, openPages, OTHER, type Answer } from '@/testing/kit'
import { flushPromises } from '@vue/test-utils'
import gcoord from 'gcoord'
import { reply, type FakePlatform } from '@/platform/fake'
import { parseAddress } from '@/platform/navigation'
import { config } from '@/config'
import type { AppStore } from '@/store'
import type { TaskRecord } from '@/api/models/tasks'

let fake: FakePlatform
let store: AppStore

let answers: Record<string, Answer>

const page = <T>(records: T[]) => reply({ code: 200, data: { records, total: records.length, pages: 1 } })

beforeEach(() => {
  ;({ fake, store } = installFakeApp({ hooks: true }))
  answers = {
    'mgntcomsglog/count': () => reply({ code: 200, data: [{ msgType: 1, count: 2 }, { msgType: 4, count: 3 }] }),
    'region/lazy-tree': () => reply({ code: 200, data: [{ value: '00', title: '全国' }, { value: '32', title: '江苏省' }] }),
    'dict/list': () => reply({ code: 200, data: [{ dictKey: '1', dictValue: 'http://docs.example.com/bills/' }] }),
    'busitask/ecertPage': () => page([]),
    'busibill/page': () => page([]),
    'cargoloadlist/list': () => page([]),
    'cargodischargelist/list': () => page([]),
    'busitask/submit': () => reply({ code: 200, data: null, msg: '操作成功' }),
    'geocode/regeo': () => reply({ status: '1', regeocode: { addressComponent: { city: '南京市', province: '江苏省' } } }),
  }
  fake.respond(answerBy(answers, () => reply({ code: 404, msg: 'unknown' }, 404)))
})

afterEach(() => vi.useRealTimers())


async function openHome(userType: number | string, empInfoId = 'e1') {
  store.commit('set_token', 'tok')
  store.commit('tokenType', 'bearer')
  store.commit('userType', userType)
  store.commit('empInfoId', empInfoId)
  const { runtime, wrapper, page } = await openPages([
    { route: 'pages/index/index', title: '首页', tab: true, ownHeader: true, component: () => import('./index.vue') },
    { route: 'pages/task/task_dispatch', title: '任务调度', component: OTHER },
  ], 'pages/index/index', { store })
  const home = () => page('pages/index/index')
  return {
    runtime,
    wrapper,
    home,
    sent: (part: string) => fake.sent.filter((o) => o.url.includes(part)),
    cards: () => home().findAll('.task-card'),
    buttons: () => home().findAll('.task-card').map((c) => c.findAll('.task-actions__btn').map((b) => b.text())),
    tap: async (label: string, cardIndex = 0) => {
      await home().findAll('.task-card')[cardIndex].findAll('.task-actions__btn').find((b) => b.text() === label)!.trigger('click')
      await flushPromises()
    },
    lastNav: () => {
      const n = fake.nav[fake.nav.length - 1]
      return { mode: n.mode, ...parseAddress(String(n.target), 'pages/index/index') }
    },
  }
}

const row = (over: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 'r1', taskId: 't1', dispCheckId: 'd1', taskState: '3', taskName: '甲醇', consignSquareName: '南京扬子石化贸易有限公司',
  vehCode: '苏AD2735', trailerVehCode: '苏A3621挂', driverName: '李志强', escortName: '赵红梅',
  estimateLoadingTime: '2026-12-27 08:00:00', estimateUnloadingTime: '2026-12-28 16:00:00', createTime: '2026-12-25T09:41:07', ...over,
})

describe('header', () => {
  it.each([
    [[{ count: 0 }], null],
    [[{ count: 90 }, { count: 9 }], '99'],
    [[{ count: 99 }, { count: 1 }], '99+'],
    [[], null],
  ])('counts %j as the badge %j', async (rows, badge) => {
    answers['mgntcomsglog/count'] = () => reply({ code: 200, data: rows })
    const h = await openHome(2)
    const el = h.home().find('.home-head__badge')
    if (badge === null) expect(el.exists()).toBe(false)
    else expect(el.text()).toBe(badge)
  })

  it('asks the count for the user, and shows no badge when it fails', async () => {
    answers['mgntcomsglog/count'] = () => reply({ code: 500, msg: '服务异常' }, 500)
    const h = await openHome(2, 'emp-9')
    expect(h.sent('mgntcomsglog/count').map((o) => o.data)).toEqual([{ targetId: 'emp-9' }])
    expect(h.home().find('.home-head__badge').exists()).toBe(false)
  })

  it('switches to the message tab from the message icon', async () => {
    const h = await openHome(3)
    await h.home().find('.home-head__msg').trigger('click')
    expect(fake.nav).toEqual([{ target: '/pages/notice/notice', mode: 3 }])
  })

  it('reverse-geocodes the device position in GCJ-02 and shows the city', async () => {
    fake.device.position = { longitude: 118.78, latitude: 32.06 }
    const h = await openHome(2)
    const [geo] = h.sent('geocode/regeo')
    const [lng, lat] = gcoord.transform([118.78, 32.06], gcoord.WGS84, gcoord.GCJ02)
    expect(geo.url).toBe(`${config.amapUrl}/v3/geocode/regeo`)
    expect(geo.method).toBe('GET')
    expect(geo.data).toEqual({ location: `${lng.toFixed(6)},${lat.toFixed(6)}`, key: config.amapKey })
    expect(geo.data).not.toEqual(expect.objectContaining({ location: '118.780000,32.060000' }))
    // The map service gets none of the business server's credentials.
    expect(Object.keys(geo.header ?? {})).not.toContain('Authorization')
    expect(Object.keys(geo.header ?? {})).not.toContain('Blade-Auth')
    expect(h.home().find('.home-head__city-name').text()).toBe('南京市')
  })

  it.each([
    ['an empty list', []],
    ['an empty text', ''],
  ])('shows the province when the city comes as %s', async (_n, city) => {
    fake.device.position = { longitude: 121.4, latitude: 31.2 }
    answers['geocode/regeo'] = () => reply({ status: '1', regeocode: { addressComponent: { city, province: '上海市' } } })
    const h = await openHome(6)
    expect(h.home().find('.home-head__city-name').text()).toBe('上海市')
  })

  it.each([
    ['the position is refused', null, () => reply({}), 0],
    ['the geocoding fails', { longitude: 118.78, latitude: 32.06 }, () => reply({ status: '0' }, 500), 1],
  ])('shows "无" when %s', async (_n, position, answer, geocodings) => {
    fake.device.position = position
    answers['geocode/regeo'] = answer
    const h = await openHome(2)
    expect(h.sent('geocode/regeo')).toHaveLength(geocodings)
    expect(h.home().find('.home-head__city-name').text()).toBe('无')
  })

  it('asks no position when one is stored', async () => {
    fake.device.position = { longitude: 118.78, latitude: 32.06 }
    fake.store.set('position', { longitude: 1, latitude: 2 })
    const h = await openHome(2)
    expect(h.sent('geocode/regeo')).toEqual([])
    expect(h.home().find('.home-head__city-name').text()).toBe('无')
  })
})

describe('shared data at mount', () => {
  it('stores the region tree without its first node and the document address', async () => {
    const h = await openHome(3)
    expect(h.sent('dict/list').map((o) => o.data)).toEqual([{ code: 'bill_pdf_domain' }])
    expect(store.getters.getRegionData).toEqual([{ value: '32', title: '江苏省' }])
    expect(store.getters.getBillPdfDomain).toBe('http://docs.example.com/bills/')
    expect(fake.store.get('billPdfDomain')).toBe('http://docs.example.com/bills/')
  })

  it('keeps what was stored when both requests fail', async () => {
    store.commit('set_regionData', [{ value: '44', title: '广东省' }])
    store.commit('set_BillPdfDomain', 'http://old/')
    answers['region/lazy-tree'] = () => ({ errMsg: 'request:fail timeout' })
    answers['dict/list'] = () => reply({ code: 500, msg: 'x' }, 500)
    await openHome(2)
    expect(store.getters.getRegionData).toEqual([{ value: '44', title: '广东省' }])
    expect(store.getters.getBillPdfDomain).toBe('http://old/')
  })
})

describe('tiles', () => {
  it.each<[number | string, string[], string[]]>([
    [2, ['任务管理', '应急电话', '知识库', '活动台账'], ['/pages/task/qy_ts_mg', '/pages/yjCall/yjPhone', '/pages/know-base/know-base', '/pages/standingBook/list']],
    [3, ['任务管理', '应急电话', '知识库', '活动台账'], ['/pages/task/jy_ts_mg', '/pages/yjCall/yjPhone', '/pages/know-base/know-base', '/pages/standingBook/list']],
    ['7', ['装货查询', '卸货查询', '信息查询', '知识库'], ['/pages/load-goods/load-query/loadQuery', '/pages/load-goods/unload-query/unloadQuery', '/pages/info-search/info-search', '/pages/know-base/know-base']],
  ])('userType %j gets its tiles, each opening its page', async (userType, labels, targets) => {
    const h = await openHome(userType)
    const tiles = h.home().findAll('.home-tile')
    expect(tiles.map((t) => t.text())).toEqual(labels)
    for (const t of tiles) await t.trigger('click')
    expect(fake.nav).toEqual(targets.map((target) => ({ target, mode: 2 })))
  })

  it('shows the tab bar with the home tab selected', async () => {
    const h = await openHome(6)
    expect(h.home().findAll('.tab-bar__item').map((t) => t.text())).toEqual(['首页', '装货填报', '卸货填报', '我的'])
    expect(h.home().find('.tab-bar__item[aria-selected="true"]').text()).toBe('首页')
  })
})

describe('manager list', () => {
  it.each([
    ['31 March of a common year', new Date(2023, 2, 31, 10, 30), '2023-03-03 00:00:00', '2023-03-31 23:59:59'],
    ['31 March of a leap year', new Date(2024, 2, 31, 10, 30), '2024-03-02 00:00:00', '2024-03-31 23:59:59'],
  ])('on %s asks the tasks waiting for inspection from one month back', async (_n, today, startDate, endDate) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    const h = await openHome(2)
    expect(h.sent('busitask/ecertPage').map((o) => o.data)).toEqual([{
      position: '1', current: '1', size: '10', personType: 0, ecertTaskState: '', taskState: '3', startDate, endDate,
    }])
  })

  it.each<[string, string[]]>([
    ['0', ['复制']],
    ['1', ['复制', '取消']],
    ['2', ['调度', '复制', '取消']],
    ['3', ['检查', '复制', '取消']],
    ['4', ['复制']],
    ['5', ['复制']],
    ['6', ['复制', '删除']],
    ['7', ['复制', '删除']],
  ])('a task in state %s offers %j', async (taskState, labels) => {
    answers['busitask/ecertPage'] = () => page([row({ taskState })])
    const h = await openHome(2)
    expect(h.buttons()).toEqual([labels])
  })

  it('shows one card per row, and "暂无数据" for an empty list', async () => {
    answers['busitask/ecertPage'] = () => page([row(), row({ id: 'r2', taskState: '2' })])
    let h = await openHome(2)
    expect(h.cards()).toHaveLength(2)
    expect(h.home().text()).not.toContain('暂无数据')
    answers['busitask/ecertPage'] = () => page([])
    h = await openHome(2)
    expect(h.cards()).toHaveLength(0)
    expect(h.home().find('.nodata').text()).toBe('暂无数据')
  })

  it('fetches the list again on every return, and keeps it when a reply lacks code 200', async () => {
    answers['busitask/ecertPage'] = () => page([row()])
    const h = await openHome(2)
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    await flushPromises()
    answers['busitask/ecertPage'] = () => reply({ data: { records: [] } })
    h.runtime.back()
    await flushPromises()
    expect(h.sent('busitask/ecertPage')).toHaveLength(2)
    expect(h.cards()).toHaveLength(1)
    expect(h.home().find('.nodata').exists()).toBe(false)
  })

  it('keeps the empty view through a reload and after a failed one, until a reply brings rows', async () => {
    const h = await openHome(2)
    const empty = () => h.home().find('.nodata').exists()
    expect(empty()).toBe(true)
    const reload = async (answer: () => ReturnType<typeof reply>) => {
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      answers['busitask/ecertPage'] = async () => {
        await held
        return answer()
      }
      h.runtime.navigate('/pages/task/task_dispatch', 2)
      await h.runtime.settled()
      h.runtime.back()
      await flushPromises()
      return release
    }
    for (const [answer, after] of [
      [() => page([]), true],
      [() => reply({ code: 500, msg: '服务异常' }, 500), true],
      [() => reply({ data: { records: [] } }), true],
      [() => page([row()]), false],
    ] as const) {
      const release = await reload(answer)
      // The reply is still on its way: the list shows what it showed.
      expect(empty()).toBe(true)
      release()
      await flushPromises()
      expect(empty()).toBe(after)
    }
    expect(h.cards()).toHaveLength(1)
  })

  it('lets only the latest list reply land when an older one arrives after it', async () => {
    answers['busitask/ecertPage'] = () => page([row({ id: 'first' })])
    const h = await openHome(2)
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    answers['busitask/ecertPage'] = async () => {
      await slow
      return page([row({ id: 'stale', taskName: '旧的' })])
    }
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    answers['busitask/ecertPage'] = () => page([row({ id: 'fresh', taskName: '新的' })])
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    release()
    await flushPromises()
    expect(h.sent('busitask/ecertPage')).toHaveLength(3)
    expect(h.cards().map((c) => c.text())).toEqual([expect.stringContaining('新的')])
  })

  it('sends the row\'s values into each address so they arrive unchanged', async () => {
    const tricky = row({ id: 'r&1', taskId: 't#2', dispCheckId: 'd=3?', taskName: '液碱&次氯酸钠#2批次', taskState: '3' })
    answers['busitask/ecertPage'] = () => page([tricky])
    const h = await openHome(2)
    const ids = { dispCheckId: 'd=3?', taskId: 't#2', id: 'r&1' }
    await h.tap('复制')
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/task/create_task', query: { ...ids, page: '3' } })
    await h.tap('检查')
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/task/task_inspect', query: ids })
    answers['busitask/ecertPage'] = () => page([{ ...tricky, taskState: '2' }])
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    await h.tap('调度')
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/task/task_dispatch', query: { ...ids, type: '2' } })
    // The cancel dialog shows the name as it is.
    await h.tap('取消')
    expect(h.home().find('.cancel-box').text()).toContain('运输货物:液碱&次氯酸钠#2批次')
  })
})

describe('cancel and delete', () => {
  const dialog = (h: Awaited<ReturnType<typeof openHome>>) => h.home().find('[role="dialog"]')

  it.each([
    ['取消', '3'],
    ['删除', '7'],
  ])('"%s" opens the dialog, and its confirmation cancels the task and reloads the list', async (label, taskState) => {
    answers['busitask/ecertPage'] = () => page([row({ taskState })])
    const h = await openHome(2)
    await h.tap(label)
    expect(dialog(h).findAll('.cancel-box__row').map((r) => r.text())).toEqual([
      '托运方:南京扬子石化贸易有限公司', '运输货物:甲醇', '装货时间:2026-12-27 08:00:00', '卸货时间:2026-12-28 16:00:00',
    ])
    await dialog(h).find('textarea').setValue('客户取消订单')
    await dialog(h).findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(h.sent('busitask/submit').map((o) => [o.method, o.data])).toEqual([
      ['POST', { id: 'r1', taskId: 't1', cancelReson: '客户取消订单', taskState: '0' }],
    ])
    expect(dialog(h).exists()).toBe(false)
    expect(h.sent('busitask/ecertPage')).toHaveLength(2)
  })

  it('sends nothing when closed with "取消", and does not reload after a refused cancel', async () => {
    answers['busitask/ecertPage'] = () => page([row()])
    const h = await openHome(2)
    await h.tap('取消')
    await dialog(h).findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    expect(dialog(h).exists()).toBe(false)
    expect(h.sent('busitask/submit')).toEqual([])

    answers['busitask/submit'] = () => reply({ code: 400, msg: '任务不存在或已被删除' }, 400)
    await h.tap('取消')
    await dialog(h).find('textarea').setValue('x')
    await dialog(h).findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(h.sent('busitask/submit')).toHaveLength(1)
    expect(h.sent('busitask/ecertPage')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toContain('任务不存在或已被删除')
  })
})

describe('driver list', () => {
  it('asks the waybills in progress and shows one card each', async () => {
    answers['busibill/page'] = () => page([
      { id: 'b1', billNo: 'YD1', taskId: 't1', goodsInfo: '甲苯' },
      { id: 'b2', billNo: 'YD2', taskId: 't2', goodsInfo: '丙酮' },
    ])
    const h = await openHome(3, 'emp-2')
    expect(h.sent('busibill/page').map((o) => o.data)).toEqual([{ type: '2', personType: 1, current: '1', size: '10', empInfoId: 'emp-2' }])
    expect(h.sent('busitask/ecertPage')).toEqual([])
    expect(h.cards().map((c) => c.find('.task-card__head').text())).toEqual(['进行中运单', '进行中运单'])
    expect(h.home().findAll('.task-actions__btn')).toHaveLength(0)
    await h.cards()[1].trigger('click')
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/waybill/detail', query: { billNo: 'YD2', taskId: 't2' } })
  })
})

describe('loading and unloading enterprises', () => {
  const load = { id: 'L1', loadNo: 'ZH1', loadDate: '2026-12-25', dgsName: '甲苯', loadWeight: 28.5 }
  const unload = { id: 'U1', dischargeNo: 'XH1', dischargeDate: '2026-12-24', dgsName: '环己酮', dischargeWeight: 23.9 }

  it.each([
    ['both records', [load], [unload], ['卸货单号XH1', '装货单号ZH1'], false],
    ['an unloading record only', [], [unload], ['卸货单号XH1'], false],
    ['a loading record only', [load], [], ['装货单号ZH1'], false],
    ['neither', [], [], [], true],
  ])('with %s shows its cards', async (_n, loads, unloads, heads, empty) => {
    answers['cargoloadlist/list'] = () => page(loads)
    answers['cargodischargelist/list'] = () => page(unloads)
    const h = await openHome(7)
    expect(h.sent('cargodischargelist/list').map((o) => [o.method, o.data])).toEqual([['POST', { current: 1, size: 1 }]])
    expect(h.sent('cargoloadlist/list').map((o) => [o.method, o.data])).toEqual([['POST', { current: 1, size: 1 }]])
    expect(h.home().findAll('.record-card__head').map((c) => c.text())).toEqual(heads)
    expect(h.home().find('.nodata').exists()).toBe(empty)
    expect(h.sent('busitask/ecertPage')).toEqual([])
  })

  it('shows the empty view only once both first replies are in, and keeps it through a reload', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    answers['cargoloadlist/list'] = async () => {
      await held
      return page([])
    }
    const h = await openHome(6)
    // The unloading reply is in, the loading one is not: no empty view before the cards may come.
    expect(h.sent('cargodischargelist/list')).toHaveLength(1)
    expect(h.home().find('.nodata').exists()).toBe(false)
    release()
    await flushPromises()
    expect(h.home().find('.nodata').exists()).toBe(true)
    answers['cargoloadlist/list'] = () => new Promise(() => undefined)
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    expect(h.sent('cargoloadlist/list')).toHaveLength(2)
    expect(h.home().find('.nodata').exists()).toBe(true)
  })

  it('shows the newest record again after a return', async () => {
    answers['cargoloadlist/list'] = () => page([load])
    const h = await openHome(6)
    answers['cargoloadlist/list'] = () => page([{ ...load, loadNo: 'ZH2' }])
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    expect(h.home().findAll('.record-card__head').map((c) => c.text())).toEqual(['装货单号ZH2'])
  })
})
