/*
 * Exercises shellApi against a fake platform that records each request and counts how often the
 * loading indicator is shown and hidden. A test may queue a reply with fake.respond, then calls an
 * operation and inspects fake.sent for the address, method, body and headers that went out.
 * Operations that build their own query string are checked on the raw text, the plain ones through
 * a table of expected addresses and data. The activity reasons are checked for copying, since they
 * come from a constant shared by all callers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { config } from '@/config'
import { reply, type FakePlatform } from '@/platform/fake'
import { appStore } from '@/store'
import { activityReason, shellApi } from './shell'

let fake: FakePlatform
// The fake is installed anew before each test, so sent[0] and the indicator counts belong to that
// test alone.
beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

/** The raw query string of the one request sent, as pairs in their order, without decoding. */
function rawQuery(): Array<[string, string]> {
  // Decoding here would hide whether a value was escaped. Splitting on = gives exact pairs only
  // while any = inside a value goes out as %3D.
  const url = fake.sent[0].url
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((p) => p.split('=') as [string, string])
}

/**
 * Each of these characters damages an unescaped query: & ends the value, = splits the pair, and +
 * is read back as a space.
 */
const TRICKY = 'a&b+c=d e'

describe('operations that build their own query string', () => {
  it('login sends the form in order, percent-encoded, with no body and the captcha headers', async () => {
    fake.respond(() => reply({ access_token: 'tok', userRoleType: 2 }))
    const res = await shellApi.login(
      { tenantId: '000000', username: TRICKY, password: `x${TRICKY}`, grant_type: 'captcha', scope: 'all', type: 'account' },
      { 'Captcha-Key': 'key-1', 'Captcha-Code': 'AB12' },
    )
    expect(res.data).toEqual({ access_token: 'tok', userRoleType: 2 })
    const sent = fake.sent[0]
    expect(sent.method).toBe('POST')
    expect(sent.data).toBeUndefined()
    expect(sent.url.startsWith(`${config.baseUrl}blade-auth/oauth/token?`)).toBe(true)
    // The x in front of the password keeps it different from the username, so swapping the two
    // fields would fail.
    expect(rawQuery()).toEqual([
      ['tenantId', '000000'],
      ['username', 'a%26b%2Bc%3Dd%20e'],
      ['password', 'xa%26b%2Bc%3Dd%20e'],
      ['grant_type', 'captcha'],
      ['scope', 'all'],
      ['type', 'account'],
    ])
    // Decoding once must give the original text back, which a value encoded twice would not.
    expect(new URL(sent.url).searchParams.get('username')).toBe(TRICKY)
    expect(sent.header).toMatchObject({ 'Captcha-Key': 'key-1', 'Captcha-Code': 'AB12', Authorization: expect.stringMatching(/^Basic /) })
  })

  it('getJuli sends its fields in order to the AMap driving service, with an empty waypoints and no credentials', async () => {
    // Signing in first gives the header checks below their meaning: credentials exist and are
    // still left out of the AMap request.
    appStore().commit('set_token', 'tok')
    appStore().commit('tokenType', 'bearer')
    fake.respond(() => reply({ status: '1', route: { paths: [{ distance: '12345' }] } }))
    const res = await shellApi.getJuli({
      origin: '113.26,23.13',
      destination: '114.05,22.54',
      output: 'json',
      waypoints: '',
      key: config.amapKey,
    })
    expect(res.data.route?.paths?.[0].distance).toBe('12345')
    const sent = fake.sent[0]
    expect(sent.url.startsWith(`${config.amapUrl}/v3/direction/driving?`)).toBe(true)
    expect(sent.data).toBeUndefined()
    // The empty waypoints value must still go out as "waypoints=", which splits into the name and
    // an empty text.
    expect(rawQuery()).toEqual([
      ['origin', '113.26%2C23.13'],
      ['destination', '114.05%2C22.54'],
      ['output', 'json'],
      ['waypoints', ''],
      ['key', config.amapKey],
    ])
    expect(sent.header).not.toHaveProperty('Authorization')
    expect(sent.header).not.toHaveProperty('Blade-Auth')
  })

  it('getJuli encodes waypoints with their separators', async () => {
    await shellApi.getJuli({ origin: '1,2', destination: '3,4', output: 'json', waypoints: '1.5,2.5;2.5,3.5', key: 'k&x' })
    expect(new URL(fake.sent[0].url).searchParams.get('waypoints')).toBe('1.5,2.5;2.5,3.5')
    // Index 4 is the fifth and last pair. With a raw & the key would be cut to "k" and a stray "x"
    // would follow as a sixth piece.
    expect(rawQuery()[4]).toEqual(['key', 'k%26x'])
  })
})

describe('getReason', () => {
  it('answers all eight reasons in order without a request or the indicator', async () => {
    const reasons = await shellApi.getReason()
    expect(reasons.map((r) => `${r.value}${r.text}`)).toEqual([
      '1车辆维修',
      '2普通运输',
      '3车辆年检',
      '4罐体检验',
      '5车辆保养',
      '6非民用运输',
      '7空车运行',
      '8其他',
    ])
    expect(fake.sent).toEqual([])
    expect(fake.loading.shows).toBe(0)
  })

  it('gives a fresh copy each time', async () => {
    const first = await shellApi.getReason()
    // Changes both a row and the array's length. Copying the array alone would survive the pop but
    // let the new text reach activityReason, because Object.freeze there does not freeze the rows.
    first[0].text = 'changed'
    first.pop()
    expect(await shellApi.getReason()).toEqual(activityReason)
    expect(activityReason[0].text).toBe('车辆维修')
  })
})

describe('indicator', () => {
  it.each([
    ['getMsgCount', () => shellApi.getMsgCount({ targetId: 'e1' })],
    ['getAddress', () => shellApi.getAddress('113.26,23.13')],
  ])('%s never shows it, even alone', async (_n, call) => {
    await call()
    // Proves the call really sent something, so zero shows below cannot come from an operation
    // that did nothing.
    expect(fake.sent).toHaveLength(1)
    expect(fake.loading.shows).toBe(0)
  })

  it('other operations show it', async () => {
    await shellApi.getAdr()
    // The hide count must match the show count, or the indicator would stay up after the reply.
    expect(fake.loading).toMatchObject({ shows: 1, hides: 1, shown: false })
  })
})

describe('plain operations', () => {
  // The last column is the exact data sent: undefined where the operation passes none, and {} for
  // myCarQy and myQy, whose parameter defaults to an empty object.
  it.each([
    [
      'getNewByApp',
      () => shellApi.getNewByApp(1, 'V1.0.6', 1),
      `${config.baseUrl}data-dispatch/appUpgrade/getNewByApp`,
      { sysType: 1, vInfo: 'V1.0.6', appType: 1 },
    ],
    [
      'getDict',
      () => shellApi.getDict({ code: 'bill_pdf_domain' }),
      `${config.baseUrl}blade-system/dict/list`,
      { code: 'bill_pdf_domain' },
    ],
    ['getCode', () => shellApi.getCode(), `${config.baseUrl}blade-auth/oauth/captcha`, undefined],
    ['getAdr', () => shellApi.getAdr(), `${config.baseUrl}blade-system/region/lazy-tree`, undefined],
    ['getMsgCount', () => shellApi.getMsgCount({ targetId: 'e1' }), `${config.baseUrl}qy-server/mgntcomsglog/count`, { targetId: 'e1' }],
    [
      'myCarJy',
      () => shellApi.myCarJy({ idNumber: 'id1' }),
      `${config.baseUrl}qy-server/app/basevehiclecrew/getByIdNumber`,
      { idNumber: 'id1' },
    ],
    ['myCarQy', () => shellApi.myCarQy(), `${config.baseUrl}qy-server/basevehicle/getMyVehByOwnerId`, {}],
    ['myQy', () => shellApi.myQy(), `${config.baseUrl}qy-server/baseowner/detail`, {}],
    ['myZj', () => shellApi.myZj({ idCard: 'id1' }), `${config.baseUrl}qy-server/app/basePractCert/getByIdNumber`, { idCard: 'id1' }],
    [
      'getLocation',
      () => shellApi.getLocation({ address: '广州市越秀区', output: 'json', key: 'k' }),
      `${config.amapUrl}/v3/geocode/geo`,
      { address: '广州市越秀区', output: 'json', key: 'k' },
    ],
    [
      'getAddress',
      () => shellApi.getAddress('113.26,23.13'),
      `${config.amapUrl}/v3/geocode/regeo`,
      { key: config.amapKey, output: 'json', location: '113.26,23.13' },
    ],
  ])('%s is a GET of its address', async (_n, call, url, data) => {
    await call()
    expect(fake.sent[0]).toMatchObject({ url, method: 'GET' })
    // Compared apart from the address because toMatchObject would accept extra fields in the data,
    // while toEqual rejects them.
    expect(fake.sent[0].data).toEqual(data)
  })

  it('getCode resolves with the unenveloped captcha reply', async () => {
    fake.respond(() => reply({ key: 'k2', image: 'data:image/png;base64,QUJD' }))
    const res = await shellApi.getCode()
    expect(res.data).toEqual({ key: 'k2', image: 'data:image/png;base64,QUJD' })
  })
})
