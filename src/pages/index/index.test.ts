/*
 * Drives the home page through a fake platform: openHome takes a user type, sometimes with a user
 * id, and the tests then check what was requested, stored, shown and navigated to. A test puts its
 * replies into answers, and its device position or stored values in place, before calling
 * openHome, because the page starts asking as it opens. Replies replaced afterwards take effect on
 * the next load, which the last tests trigger by navigating away and back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import gcoord from 'gcoord'
import { reply } from '@/platform/fake'
import { config } from '@/config'
import { answers, fake, openHome, page, store } from '@/testing/home'

describe('header', () => {
  it.each([
    [[{ count: 0 }], null],
    [[{ count: 90 }, { count: 9 }], '99'],
    [[{ count: 99 }, { count: 1 }], '99+'],
    [[], null],
  ])('counts %j as the badge %j', async (rows, badge) => {
    // The counts of the rows are added up: 90 + 9 = 99 is still shown as a number, while 99 + 1 =
    // 100 becomes "99+". A sum of 0 and an empty list both give no badge.
    answers['mgntcomsglog/count'] = () => reply({ code: 200, data: rows })
    const h = await openHome(2)
    const el = h.home().find('.home-head__badge')
    if (badge === null) expect(el.exists()).toBe(false)
    else expect(el.text()).toBe(badge)
  })

  it('asks the count for the user, and shows no badge when it fails', async () => {
    answers['mgntcomsglog/count'] = () => reply({ code: 500, msg: '服务异常' }, 500)
    const h = await openHome(2, 'emp-9')
    // The second argument of openHome is the user id and must arrive as targetId. Comparing the
    // whole list also proves that the count is asked exactly once.
    expect(h.sent('mgntcomsglog/count').map((o) => o.data)).toEqual([{ targetId: 'emp-9' }])
    expect(h.home().find('.home-head__badge').exists()).toBe(false)
  })

  it('switches to the message tab from the message icon', async () => {
    const h = await openHome(3)
    await h.home().find('.home-head__msg').trigger('click')
    // Mode 3 marks a switch to a tab page, unlike the mode 2 that tiles and cards record when they
    // open a page.
    expect(fake.nav).toEqual([{ target: '/pages/notice/notice', mode: 3 }])
  })

  it('reverse-geocodes the device position in GCJ-02 and shows the city', async () => {
    fake.device.position = { longitude: 118.78, latitude: 32.06 }
    const h = await openHome(2)
    const [geo] = h.sent('geocode/regeo')
    // The expected point is converted with the same library, so the test depends on the choice of
    // coordinate systems and not on hand-copied digits.
    const [lng, lat] = gcoord.transform([118.78, 32.06], gcoord.WGS84, gcoord.GCJ02)
    expect(geo.url).toBe(`${config.amapUrl}/v3/geocode/regeo`)
    expect(geo.method).toBe('GET')
    // Longitude comes first, and both numbers are rounded to six decimals.
    expect(geo.data).toEqual({ location: `${lng.toFixed(6)},${lat.toFixed(6)}`, key: config.amapKey })
    // This is the raw device position in the same format; it would be sent if the conversion were
    // skipped.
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
    // Both forms of a missing city must fall back to the province. An empty array is truthy in
    // JavaScript, so a plain truthiness test on the city would catch '' but not [].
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
    // A refused position must stop before any request, whereas a failed geocoding has been asked
    // once; the shown text is the same for both.
    expect(h.sent('geocode/regeo')).toHaveLength(geocodings)
    expect(h.home().find('.home-head__city-name').text()).toBe('无')
  })

  it('asks no position when one is stored', async () => {
    fake.device.position = { longitude: 118.78, latitude: 32.06 }
    // The device could give a position too, so the absence of a request can only come from the
    // stored one. With no geocoding there is no city name, hence "无".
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
    // The address must reach device storage as well as the store's getter.
    expect(fake.store.get('billPdfDomain')).toBe('http://docs.example.com/bills/')
  })

  it('keeps what was stored when both requests fail', async () => {
    store.commit('set_regionData', [{ value: '44', title: '广东省' }])
    store.commit('set_BillPdfDomain', 'http://old/')
    // The two requests fail in different ways, one in transport without any HTTP reply and one
    // with status 500, and neither may overwrite the values committed above.
    answers['region/lazy-tree'] = () => ({ errMsg: 'request:fail timeout' })
    answers['dict/list'] = () => reply({ code: 500, msg: 'x' }, 500)
    await openHome(2)
    expect(store.getters.getRegionData).toEqual([{ value: '44', title: '广东省' }])
    expect(store.getters.getBillPdfDomain).toBe('http://old/')
  })
})

describe('tiles', () => {
  it.each<[number | string, string[], string[]]>([
    [
      2,
      ['任务管理', '应急电话', '知识库', '活动台账'],
      ['/pages/task/qy_ts_mg', '/pages/yjCall/yjPhone', '/pages/know-base/know-base', '/pages/standingBook/list'],
    ],
    [
      3,
      ['任务管理', '应急电话', '知识库', '活动台账'],
      ['/pages/task/jy_ts_mg', '/pages/yjCall/yjPhone', '/pages/know-base/know-base', '/pages/standingBook/list'],
    ],
    [
      '7',
      ['装货查询', '卸货查询', '信息查询', '知识库'],
      [
        '/pages/load-goods/load-query/loadQuery',
        '/pages/load-goods/unload-query/unloadQuery',
        '/pages/info-search/info-search',
        '/pages/know-base/know-base',
      ],
    ],
  ])('userType %j gets its tiles, each opening its page', async (userType, labels, targets) => {
    const h = await openHome(userType)
    const tiles = h.home().findAll('.home-tile')
    expect(tiles.map((t) => t.text())).toEqual(labels)
    // Clicks run one after another, so the recorded navigations line up with the tiles from first
    // to last.
    for (const t of tiles) await t.trigger('click')
    expect(fake.nav).toEqual(targets.map((target) => ({ target, mode: 2 })))
  })

  it('shows the tab bar with the home tab selected', async () => {
    const h = await openHome(6)
    expect(
      h
        .home()
        .findAll('.tab-bar__item')
        .map((t) => t.text()),
    ).toEqual(['首页', '装货填报', '卸货填报', '我的'])
    expect(h.home().find('.tab-bar__item[aria-selected="true"]').text()).toBe('首页')
  })
})

describe('driver list', () => {
  it('asks the waybills in progress and shows one card each', async () => {
    answers['busibill/page'] = () =>
      page([
        { id: 'b1', billNo: 'YD1', taskId: 't1', goodsInfo: '甲苯' },
        { id: 'b2', billNo: 'YD2', taskId: 't2', goodsInfo: '丙酮' },
      ])
    const h = await openHome(3, 'emp-2')
    // Page number and size go as strings here, while the enterprise lists below send numbers;
    // toEqual tells the two apart.
    expect(h.sent('busibill/page').map((o) => o.data)).toEqual([{ type: '2', personType: 1, current: '1', size: '10', empInfoId: 'emp-2' }])
    expect(h.sent('busitask/ecertPage')).toEqual([])
    expect(h.cards().map((c) => c.find('.task-card__head').text())).toEqual(['进行中运单', '进行中运单'])
    expect(h.home().findAll('.task-actions__btn')).toHaveLength(0)
    // Clicking the second card shows that a card opens its own waybill and not simply the first
    // one.
    await h.cards()[1].trigger('click')
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/waybill/detail', query: { billNo: 'YD2', taskId: 't2' } })
  })
})

describe('loading and unloading enterprises', () => {
  // The loading record is dated a day after the unloading one, yet the unloading card is expected
  // first: the order follows the kind of record, not the date.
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
    // Page 1 with size 1 asks for a single record of each kind, so at most two cards can appear.
    expect(h.sent('cargodischargelist/list').map((o) => [o.method, o.data])).toEqual([['POST', { current: 1, size: 1 }]])
    expect(h.sent('cargoloadlist/list').map((o) => [o.method, o.data])).toEqual([['POST', { current: 1, size: 1 }]])
    expect(
      h
        .home()
        .findAll('.record-card__head')
        .map((c) => c.text()),
    ).toEqual(heads)
    expect(h.home().find('.nodata').exists()).toBe(empty)
    expect(h.sent('busitask/ecertPage')).toEqual([])
  })

  it('shows the empty view only once both first replies are in, and keeps it through a reload', async () => {
    let release!: () => void
    // A promise's executor runs at once, so release is already assigned when this line ends.
    const held = new Promise<void>((r) => (release = r))
    // The loading reply waits for release, which lets the page be inspected while only the
    // unloading reply has come.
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
    // This reply never arrives, so the reload is still in flight when the empty view is checked
    // again.
    answers['cargoloadlist/list'] = () => new Promise(() => undefined)
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    // The other page has to finish opening before back() can return from it.
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    // Two requests prove that the return did start a reload; without that, the check below would
    // pass trivially.
    expect(h.sent('cargoloadlist/list')).toHaveLength(2)
    expect(h.home().find('.nodata').exists()).toBe(true)
  })

  it('shows the newest record again after a return', async () => {
    answers['cargoloadlist/list'] = () => page([load])
    const h = await openHome(6)
    // The first load has already taken ZH1, so ZH2 can only appear if the return asks again.
    answers['cargoloadlist/list'] = () => page([{ ...load, loadNo: 'ZH2' }])
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    // A single heading shows that the new record replaces the old card and is not added beside it.
    expect(
      h
        .home()
        .findAll('.record-card__head')
        .map((c) => c.text()),
    ).toEqual(['装货单号ZH2'])
  })
})
