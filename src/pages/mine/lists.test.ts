import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Wozj from './wozj.vue'
import Wocar from './wocar.vue'
import Wogs from './wogs.vue'
import About from './about.vue'
import { answerBy as answer, mountPage, pathOf, signIn } from '@/testing/kit'
import { reply } from '@/platform/fake'

/**
 * The first property must stay the one shown as the card's heading, since the order test reads it
 * with `Object.values(r)[0]`; the same holds for `vehicle`.
 */
const cert = (n: number) => ({
  qualificaCategory: `类别${n}`,
  qualificaCategoryNo: `No${n}`,
  qualifiCertificateTo: '2029-03-31',
  certificationOffice: `机关${n}`,
})
/**
 * `dates` is spread last, so a test can replace a date, even with undefined or null.
 */
const vehicle = (n: number, dates: Record<string, unknown> = {}) => ({
  vehCode: `苏A·0000${n}`,
  ccertId: `证${n}`,
  nextCheckDate: '2026-09-30T00:00:00',
  expireDate: '2028-04-17T08:30:00',
  grantDepartment: `机关${n}`,
  mgrArea: `范围${n}`,
  ...dates,
})

/**
 * Gives one array per card, heading first and then its rows; a row's label and value run together,
 * as in '证件号码No1'.
 */
const cardTexts = (w: Awaited<ReturnType<typeof mountPage>>) =>
  w.findAll('.list-card').map((c) => [c.find('.list-card__head').text(), ...c.findAll('.list-card__row').map((r) => r.text())])

const lists = [
  ['certificates', Wozj, 'qy-server/app/basePractCert/getByIdNumber', cert],
  ['vehicles', Wocar, 'qy-server/app/basevehiclecrew/getByIdNumber', vehicle],
] as const

describe.each(lists)('%s list', (_name, page, path, row) => {
  it('shows one card per row in reply order', async () => {
    const { fake, store } = signIn({ userType: 3 })
    fake.respond(answer({ [path]: { code: 200, data: [row(1), row(2)] } }))
    const w = await mountPage(page, store)
    expect(w.findAll('.list-card__head').map((t) => t.text())).toEqual([row(1), row(2)].map((r) => Object.values(r)[0]))
    expect(w.find('.nodata').exists()).toBe(false)
  })

  // The no-data view is for an accepted reply without rows, where the string '200' is accepted
  // too. A fault shows neither cards nor that view, and rows sent along with an error code are not
  // shown.
  it.each([
    ['an empty list', () => reply({ code: 200, data: [] }), true],
    ['no rows at all', () => reply({ code: '200', data: null }), true],
    ['a reply without code', () => reply({ data: [row(1)] }), false],
    ['an error code', () => reply({ code: 500, msg: '服务异常', data: [row(1)] }), false],
    ['HTTP 500', () => reply({ msg: '服务异常' }, 500), false],
    ['no reply', () => ({ errMsg: 'request:fail timeout' }), false],
  ])('%s: no cards, no-data view %s', async (_case, respond, nodata) => {
    const { fake, store } = signIn({ userType: 3 })
    fake.respond(respond)
    const w = await mountPage(page, store)
    // Comparing the whole list also proves that the page sends one request and does not retry
    // after a fault.
    expect(fake.sent.map(pathOf)).toEqual([path])
    expect(w.findAll('.list-card')).toHaveLength(0)
    expect(w.find('.nodata').exists()).toBe(nodata)
    if (nodata) expect(w.find('.nodata').text()).toBe('暂无数据')
  })
})

describe('certificates', () => {
  it("sends the user's identity-card number and shows the three rows", async () => {
    const { fake, store } = signIn({ userType: 6, empIdCard: '320116198806170525' })
    fake.respond(answer({ getByIdNumber: { code: 200, data: [cert(1)] } }))
    const w = await mountPage(Wozj, store)
    expect(fake.sent[0].data).toEqual({ idCard: '320116198806170525' })
    expect(cardTexts(w)).toEqual([['类别1', '证件号码No1', '有效期至2029-03-31', '发证机关机关1']])
  })
})

describe('vehicle dates', () => {
  // West of UTC a bare date read as UTC midnight falls on the day before.
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/New_York'
  })
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })
  it.each([
    ['an ISO date-time', '2026-09-30T23:59:59', '2026-09-30'],
    ['a bare date', '2026-03-05', '2026-03-05'],
    ['a time in ms', Date.UTC(2027, 0, 2, 17), '2027-01-02'],
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['empty', '', '-'],
    ['unreadable', '下月', '-'],
    ['an impossible date', '2026-13-45T00:00:00', '-'],
    ['an impossible bare date', '2026-13-45', '-'],
    ['a day past the month', '2026-02-29', '-'],
    ['a record', { year: 2026 }, '-'],
  ])('%s shows %j as %s', async (_case, value, shown) => {
    const { fake, store } = signIn({ userType: 3 })
    fake.respond(answer({ getByIdNumber: { code: 200, data: [vehicle(1, { nextCheckDate: value, expireDate: value })] } }))
    const w = await mountPage(Wocar, store)
    expect(cardTexts(w)).toEqual([
      ['苏A·00001', '道路运输证号证1', `下次年审日期${shown}`, `有效期至${shown}`, '发证机关机关1', '经营范围范围1'],
    ])
  })
})

describe('enterprise', () => {
  const owner = { ownerName: '南京宁化危险品运输有限公司', ownerAddr: '六合区化工大道88号', contacts: '王建国', ptTel: '025-57736120' }
  it.each([
    [
      'an accepted reply',
      { code: 200, data: owner },
      ['企业名称南京宁化危险品运输有限公司', '企业地址六合区化工大道88号', '联系人王建国', '联系电话025-57736120'],
    ],
    ['a reply without code', { data: owner }, ['企业名称', '企业地址', '联系人', '联系电话']],
    ['no record', { code: 200, data: null }, ['企业名称', '企业地址', '联系人', '联系电话']],
  ])('%s', async (_case, body, shown) => {
    const { fake, store } = signIn({ userType: 2 })
    fake.respond(answer({ 'qy-server/baseowner/detail': body }))
    const w = await mountPage(Wogs, store)
    expect(fake.sent.map(pathOf)).toEqual(['qy-server/baseowner/detail'])
    expect(fake.sent[0].data).toEqual({})
    // The four labels are there for every reply; without an accepted record they stand with no
    // value after them.
    expect(cardTexts(w)).toEqual([['我的企业信息', ...shown]])
  })

  it('keeps the empty rows after a failed request', async () => {
    const { fake, store } = signIn({ userType: 2 })
    fake.respond(() => ({ errMsg: 'request:fail' }))
    const w = await mountPage(Wogs, store)
    expect(cardTexts(w)).toEqual([['我的企业信息', '企业名称', '企业地址', '联系人', '联系电话']])
    // The failure is reported by one toast, while the card keeps its labels.
    expect(fake.toasts).toHaveLength(1)
  })
})

describe('about', () => {
  it("shows the app icon and the store's version", async () => {
    const { fake, store } = signIn({ userType: 3 })
    const w = await mountPage(About, store)
    expect(w.find('img').attributes('src')).toMatch(/static\/image\/icon_launcher\.png$/)
    expect(w.find('.about__version').text()).toBe('V1.0.6')
    expect(w.text()).toContain('Tessaro')
    // The version comes from the store, so the page needs no request.
    expect(fake.sent).toEqual([])
  })
})
