/*
 * Mounts the profile page with a signed-in account on a fake platform, then reads the rendered
 * text and the requests, navigations and stored keys the fake recorded. The account type set at
 * sign-in decides the label, the menu rows and the vehicle request. Page and assertions share one
 * store and one fake, so a later step sees what earlier ones left behind.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Mine from './mine.vue'
import Wocar from './wocar.vue'
import { answerBy as answer, mountPage, pathOf, signIn } from '@/testing/kit'

const rows = (w: Awaited<ReturnType<typeof mountPage>>) => w.findAll('.mine__row').map((r) => r.text())

describe('profile page by kind of account', () => {
  // Role 2 appears as a number and as text because both forms must give the same page. Roles 3, 6
  // and 7 share one label, menu and vehicle lookup by identity number, while a manager's request
  // carries no parameters.
  it.each([
    [2, '管理人员', ['我的车辆', '我的企业', '关于'], 'qy-server/basevehicle/getMyVehByOwnerId', {}],
    ['2', '管理人员', ['我的车辆', '我的企业', '关于'], 'qy-server/basevehicle/getMyVehByOwnerId', {}],
    [
      3,
      '驾押人员',
      ['我的证件', '我的车辆', '我的企业', '关于'],
      'qy-server/app/basevehiclecrew/getByIdNumber',
      { idNumber: '320102197909230436' },
    ],
    [
      6,
      '驾押人员',
      ['我的证件', '我的车辆', '我的企业', '关于'],
      'qy-server/app/basevehiclecrew/getByIdNumber',
      { idNumber: '320102197909230436' },
    ],
    [
      7,
      '驾押人员',
      ['我的证件', '我的车辆', '我的企业', '关于'],
      'qy-server/app/basevehiclecrew/getByIdNumber',
      { idNumber: '320102197909230436' },
    ],
  ])('role %j: label %s, rows %j, vehicles from %s', async (userType, label, menu, vehiclePath, sent) => {
    const { fake, store } = signIn({ userType })
    const w = await mountPage(Mine, store)
    expect(w.find('.mine__role').text()).toBe(label)
    expect(rows(w)).toEqual(menu)

    await mountPage(Wocar, store)
    // Exact equality also proves that the menu page sent no request: the single entry comes from
    // the vehicle page mounted after it.
    expect(fake.sent.map(pathOf)).toEqual([vehiclePath])
    expect(fake.sent[0].data).toEqual(sent)
  })

  it('shows the user once, as at mount, with the profile tab selected', async () => {
    const { store } = signIn({ userType: 3, realName: '李志强', phone: '13905183362', ownerName: '南京宁化危险品运输有限公司' })
    const w = await mountPage(Mine, store)
    expect(w.find('.mine__head').text()).toBe('个人中心')
    expect(w.find('.mine__name').text()).toBe('李志强')
    expect(w.find('.mine__phone').text()).toBe('13905183362')
    expect(w.find('.mine__owner').text()).toBe('南京宁化危险品运输有限公司')
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('我的')

    // The store changes after mounting, and the flush gives a re-render its chance. The old name
    // and label must remain, so the page may not bind these fields live to the store.
    store.commit('realName', '别人')
    store.commit('userType', 2)
    await flushPromises()
    expect(w.find('.mine__name').text()).toBe('李志强')
    expect(w.find('.mine__role').text()).toBe('驾押人员')
  })

  it('opens each menu page on top', async () => {
    const { fake, store } = signIn({ userType: 3 })
    const w = await mountPage(Mine, store)
    for (const row of w.findAll('.mine__row')) await row.trigger('click')
    expect(fake.nav).toEqual([
      { target: '/pages/mine/wozj', mode: 2 },
      { target: '/pages/mine/wocar', mode: 2 },
      { target: '/pages/mine/wogs', mode: 2 },
      { target: '/pages/mine/about', mode: 2 },
    ])
  })
})

describe('signing out', () => {
  it('logs out first, then relaunches at the login page, without asking', async () => {
    const { fake, store } = signIn({ userType: 2 })
    fake.respond(answer({}))
    const w = await mountPage(Mine, store)
    const at: Array<{ target: string; token: unknown; stored: boolean }> = []
    // The real navigate is kept and wrapped so that the token is captured at the moment of
    // navigation. Checking it only at the end would also pass if the page navigated first and
    // cleared the session afterwards.
    const navigate = fake.navigator.navigate
    fake.navigator.navigate = (target, mode) => {
      at.push({ target, token: store.state.token, stored: fake.store.has('token') })
      return navigate(target, mode)
    }

    await w
      .findAll('button')
      .find((b) => b.text() === '退 出')!
      .trigger('click')

    expect(fake.modals).toEqual([])
    expect(fake.nav).toEqual([{ target: '/pages/login/login', mode: 4 }])
    expect(at).toEqual([{ target: '/pages/login/login', token: '', stored: false }])
    for (const key of ['token', 'tokenType', 'userType', 'realName', 'phone', 'empIdCard', 'userInfo'])
      expect(fake.store.has(key)).toBe(false)
    // Signing out is purely local: no request goes to the server.
    expect(fake.sent).toEqual([])
  })
})
