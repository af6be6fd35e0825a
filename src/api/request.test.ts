/*
 * Runs the request layer against a fake platform and checks what came out of it: headers,
 * addresses, toasts, navigation, the loading indicator and the stored session. Before each test
 * the fake, the store and the hooks are installed again, so the recorded lists start empty. A test
 * scripts the answer with `fake.respond`, sends through `request` or `fake.http.upload`, and
 * compares what the fake recorded. Where the order of replies matters, they are held back and
 * settled by url one at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake'
import type { HttpFailure, HttpResponse, RequestOptions } from '@/platform'
import { appStore, createAppStore, installAppStore } from '@/store'
import { installRequestHooks, loadingCounter, request, showErrorToast } from './request'

/**
 * Expected whenever a failure brings no text that may be shown, such as HTTP 500 with a body
 * holding only `code` 200.
 */
const DEFAULT = '网络状况不佳，请稍后再试'
/**
 * Basic authentication is the base64 of id, colon and secret. Computing it from the config keeps
 * the expectation in step when either value changes.
 */
const BASIC = `Basic ${btoa(`${config.clientId}:${config.clientSecret}`)}`

let fake: FakePlatform

function setUp(os: 'android' | 'ios' | 'other' = 'android') {
  fake = installFakePlatform()
  // Has to come before `installRequestHooks`, which reads the name once; set afterwards it would
  // not reach the headers.
  fake.device.osName = os
  installAppStore(createAppStore())
  installRequestHooks()
  // The counter belongs to the imported module and outlives a test, while the indicator tests
  // check exact counts such as 3, 1 and 0.
  loadingCounter.num = 0
}

/**
 * Token and type are separate store values, and the `Blade-Auth` header needs both. The defaults
 * give "bearer tok-1".
 */
function signIn(token = 'tok-1', type = 'bearer') {
  appStore().commit('set_token', token)
  appStore().commit('tokenType', type)
}

/**
 * Turns a rejection into `ok: false` with the rejected value, so a test can compare settled
 * promises of both kinds with ordinary assertions and needs no catch of its own.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

const toastTitles = () => fake.toasts.map((t) => t.title)

/** Replies that the test settles by url, in any order. */
function deferReplies() {
  // Keyed by the full address, so two requests pending at once need different urls; a second one
  // to the same url would replace the first resolver and leave the first request waiting forever.
  const pending = new Map<string, (r: HttpResponse | HttpFailure) => void>()
  fake.respond((o: RequestOptions) => new Promise((resolve) => pending.set(o.url, resolve)))
  // Takes the short path and adds the base address, because the fake sees the url after the hook
  // has completed it. The request must already have reached the fake, otherwise there is no
  // resolver and the call throws; hence the `flush` before the first settle.
  return (url: string, r: HttpResponse | HttpFailure = reply({ code: 200 })) => {
    pending.get(config.baseUrl + url)!(r)
    pending.delete(config.baseUrl + url)
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a request time to
 * reach the fake and a settled reply time to run through its handlers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => setUp())

describe('success rule', () => {
  // Columns: case, HTTP status, body, whether the promise resolves, expected toasts. Falsy codes
  // (0, "", null, false) pass like an absent one, but the text "0" is truthy and is refused. The
  // toast takes `error_description` first, then `message`, then `msg`. A non-empty `message`
  // rejects even under `code` 200, while an empty one does not.
  it.each<[string, number, unknown, boolean, string[]]>([
    ['code 200', 200, { code: 200, data: 1 }, true, []],
    ['code "200"', 200, { code: '200' }, true, []],
    ['no code', 200, { data: [] }, true, []],
    ['code 0', 200, { code: 0 }, true, []],
    ['code ""', 200, { code: '' }, true, []],
    ['code null', 200, { code: null }, true, []],
    ['code false', 200, { code: false }, true, []],
    ['plain text body', 200, 'ok', true, []],
    ['empty body', 200, '', true, []],
    ['code "0"', 200, { code: '0', msg: '失败了' }, false, ['失败了']],
    ['code 400 with msg', 200, { code: 400, msg: '参数错误' }, false, ['参数错误']],
    [
      'error_description before message and msg',
      200,
      { code: 400, error_description: '凭证错误', message: 'm', msg: 'x' },
      false,
      ['凭证错误'],
    ],
    ['message before msg', 200, { code: 500, message: '服务异常', msg: 'x' }, false, ['服务异常']],
    ['code 500 without any text', 200, { code: 500 }, false, [DEFAULT]],
    ['HTTP 500 with code 200', 500, { code: 200 }, false, [DEFAULT]],
    ['HTTP 404 with a text body', 404, 'Not Found', false, [DEFAULT]],
    ['code 200 with message', 200, { code: 200, message: '登录已过期' }, false, ['登录已过期']],
    ['no code with error_description', 200, { error_description: '验证码错误' }, false, ['验证码错误']],
    ['code 200 with an empty message', 200, { code: 200, message: '' }, true, []],
  ])('%s', async (_name, status, body, ok, toasts) => {
    fake.respond(() => reply(body, status))
    const r = await outcome(request({ url: 'qy-server/x' }))
    expect(r.ok).toBe(ok)
    // Resolves and rejects alike with the whole response.
    expect(r.value).toMatchObject({ statusCode: status, data: body })
    // Comparing the whole list also proves that a refusal toasts exactly once and a success not at
    // all.
    expect(toastTitles()).toEqual(toasts)
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
  })

  it('rejects with the failure record when no reply comes, after the default toast', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    fake.respond(() => failure)
    const r = await outcome(request({ url: 'qy-server/x' }))
    expect(r).toEqual({ ok: false, value: failure })
    expect(toastTitles()).toEqual([DEFAULT])
  })

  // A failure record can still carry a body, and here its `msg` replaces the default text. Uploads
  // differ: their failures show `message` but not `msg`.
  it('toasts the text a failure body carries', async () => {
    fake.respond(() => ({ errMsg: 'x', statusCode: 503, data: { msg: '维护中' } }))
    await outcome(request({ url: 'qy-server/x' }))
    expect(toastTitles()).toEqual(['维护中'])
  })
  // `quiet` silences only the toast. The caller still gets the rejection with the unchanged
  // answer, so it must report the failure itself if the user is to see it.
  it.each<[string, HttpResponse | HttpFailure]>([
    ['a refusal', reply({ code: 400, msg: '参数错误' })],
    ['an error text under code 200', reply({ code: 200, message: '登录已过期' })],
    ['HTTP 500', reply({ code: 500, msg: '服务异常' }, 500)],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('a quiet request rejects on %s as any other, without a toast', async (_name, answer) => {
    fake.respond(() => answer)
    const r = await outcome(request({ url: 'qy-server/x', quiet: true }))
    expect(r).toEqual({ ok: false, value: answer })
    expect(fake.toasts).toEqual([])
  })
})

describe('headers and address', () => {
  // Header names are case-insensitive, so both `accept` and `Accept` from the caller have to give
  // way to the one set here. The exact comparison would expose a leftover spelling, while the
  // captcha pair has to come through untouched.
  it("sets every header, replacing the caller's, and passes other caller headers", async () => {
    signIn('tok-9', 'bearer')
    await request({
      url: 'qy-server/x',
      header: { accept: 'text/html', Accept: 'text/plain', 'Captcha-Key': 'k1', 'Captcha-Code': 'ab12' },
    })
    expect(fake.sent[0].header).toEqual({
      Accept: 'application/json',
      OS: 'Android',
      terminal: 'Android',
      AppVersion: 'V1.0.6',
      'Tenant-Id': '000000',
      systemType: 'do-zuz',
      Authorization: BASIC,
      'Blade-Auth': 'bearer tok-9',
      'Captcha-Key': 'k1',
      'Captcha-Code': 'ab12',
    })
  })

  it.each([
    ['ios', 'IOS'],
    ['other', 'IOS'],
  ] as const)('OS and terminal on %s are %s', async (os, name) => {
    // The hooks installed before the test already hold the Android name, so the whole setup runs
    // again with the other system. Anything that is not Android is reported as IOS.
    setUp(os)
    await request({ url: 'qy-server/x' })
    expect(fake.sent[0].header).toMatchObject({ OS: name, terminal: name })
  })

  it('reads the OS name once, when the hooks are installed', async () => {
    fake.device.osName = 'ios'
    await request({ url: 'qy-server/x' })
    expect(fake.sent[0].header?.OS).toBe('Android')
  })

  // Only a relative path gets the base address in front. A full address under the base must not
  // get it twice, and another https address keeps its query.
  it.each([
    ['a path', 'qy-server/busitask/ecertPage', `${config.baseUrl}qy-server/busitask/ecertPage`],
    ['a full business address', `${config.baseUrl}blade-auth/oauth/token`, `${config.baseUrl}blade-auth/oauth/token`],
    ['an https address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ])('%s gets the right address', async (_n, url, sent) => {
    await request({ url })
    expect(fake.sent[0].url).toBe(sent)
  })

  // With either half absent the header is left out, not sent half filled. `Authorization` does not
  // depend on the session and goes out in all four cases.
  it.each([
    ['token and type', 'tok', 'bearer', 'bearer tok'],
    ['token without type', 'tok', '', undefined],
    ['type without token', '', 'bearer', undefined],
    ['neither', '', '', undefined],
  ])('Blade-Auth with %s', async (_n, token, type, expected) => {
    if (token) appStore().commit('set_token', token)
    if (type) appStore().commit('tokenType', type)
    await request({ url: 'qy-server/x' })
    expect(fake.sent[0].header?.['Blade-Auth']).toBe(expected)
    expect(fake.sent[0].header?.Authorization).toBe(BASIC)
  })

  // Look-alikes of the base address: a text-prefix test would hand them the secret and the token.
  const base = new URL(config.baseUrl)
  // For a base path of `/api/`, the sibling row gives `/api-admin/x`, and the climbing row gives
  // `/api/../admin/x`, which resolves to `/admin/x`. Both begin with much the same text as the
  // base yet lie outside it, so the address has to be parsed before it is compared.
  it.each([
    ['an https address', 'https://example.com/v3/geocode/regeo'],
    ['the AMap service', `${config.amapUrl}/v3/geocode/regeo`],
    ['another host under a look-alike name', `${base.protocol}//${base.hostname}.evil.example${base.pathname}x`],
    ['another port', `${base.protocol}//${base.hostname}:1${base.pathname}x`],
    ['a sibling path', `${base.origin}${base.pathname.replace(/\/$/, '')}-admin/x`],
    ['a path that climbs out of the base', `${base.origin}${base.pathname}../admin/x`],
  ])('%s gets a simple request: no credentials, token or business headers', async (_n, url) => {
    signIn()
    // The caller passes credentials of its own here, and even those must be dropped: `Accept` is
    // all that remains.
    await request({ url, header: { Authorization: 'Basic leak', 'Blade-Auth': 'bearer leak' } })
    expect(fake.sent[0].header).toEqual({ Accept: 'application/json' })
  })

  // The token has to be read from the store at each send; a copy kept since sign-in would still go
  // out after the logout.
  it('takes a logout into account on the very next request', async () => {
    signIn()
    appStore().commit('logOut')
    await request({ url: 'qy-server/x' })
    expect(fake.sent[0].header).not.toHaveProperty('Blade-Auth')
  })
})

describe('HTTP 401', () => {
  it('logs out before relaunching the login page, without a toast', async () => {
    signIn()
    appStore().commit('userId', 'u1')
    const tokenAtRelaunch: unknown[] = []
    // Replaced in order to record the token at the very moment of navigation, since a check after
    // the request could not tell which came first. It still pushes to `fake.nav`, which the later
    // assertion reads.
    fake.navigator.navigate = (target, mode) => {
      tokenAtRelaunch.push(appStore().state.token, fake.store.has('token'))
      fake.nav.push({ target, mode })
      return true
    }
    fake.respond(() => reply({ code: 401, msg: '请求未授权' }, 401))
    const r = await outcome(request({ url: 'qy-server/x' }))
    expect(r.ok).toBe(false)
    expect(r.value).toMatchObject({ statusCode: 401 })
    expect(fake.nav).toEqual([{ target: '/pages/login/login', mode: 4 }])
    // Both the store's state and the persisted token are already gone when the login page opens.
    expect(tokenAtRelaunch).toEqual(['', false])
    expect(appStore().state.userId).toBe('')
    expect(fake.toasts).toEqual([])
  })

  // Unlike a reply with status 401, a failure record carrying that status leaves the token in
  // place.
  it('a failure record with status 401 relaunches without logging out', async () => {
    signIn()
    fake.respond(() => ({ errMsg: 'request:fail', statusCode: 401 }))
    await outcome(request({ url: 'qy-server/x' }))
    expect(fake.nav).toEqual([{ target: '/pages/login/login', mode: 4 }])
    expect(appStore().state.token).toBe('tok-1')
    expect(fake.toasts).toEqual([])
  })

  // All four requests leave under the same token, so their 401s belong to one session even though
  // the later ones arrive after the logout.
  it('relaunches once per signed-in session, however far apart its 401s arrive', async () => {
    signIn()
    const settle = deferReplies()
    const out = ['a', 'b', 'c', 'd'].map((u) => outcome(request({ url: u })))
    await flush()
    for (const u of ['a', 'b', 'c', 'd']) {
      settle(u, reply({ code: 401 }, 401))
      // Two turns let everything the first 401 sets off finish before the next arrives, which
      // makes these late 401s and not simultaneous ones.
      await flush()
      await flush()
    }
    await Promise.all(out)
    expect(fake.nav).toEqual([{ target: '/pages/login/login', mode: 4 }])
    expect(fake.toasts).toEqual([])

    // The next session (signed in again) gets its own relaunch.
    signIn('tok-2')
    fake.respond(() => reply({ code: 401 }, 401))
    // Sent under `tok-2`, this one brings the second navigation and logs out. The next request
    // then goes out signed out and adds none, so the total is 1 + 1 + 0 = 2.
    await outcome(request({ url: 'e' }))
    await outcome(request({ url: 'f' }))
    expect(fake.nav).toHaveLength(2)
  })

  it('a 401 of a session another tab has ended leaves the account it signed in alone', async () => {
    signIn()
    const settle = deferReplies()
    const out = outcome(request({ url: 'a' }))
    await flush()
    // The other tab signed out and in as someone else; this store has read that user.
    fake.store.set('token', 'tok-2')
    appStore().commit('readUser')
    // The reply answers a request sent under `tok-1`, while the store now holds `tok-2`. Acting on
    // it would log out the wrong user, so the token at sending time has to decide.
    settle('a', reply({ code: 401 }, 401))
    await out
    expect(fake.nav).toEqual([])
    expect(appStore().state.token).toBe('tok-2')
    expect(fake.store.get('token')).toBe('tok-2')
  })

  it("an upload refused with 401 keeps the user, and the session's later 401s do nothing", async () => {
    signIn()
    fake.respond(() => reply('{"code":401}', 401))
    await outcome(fake.http.upload({ url: 'qy-server/file/upload', file: new Blob(['x']) }))
    expect(fake.nav).toHaveLength(1)
    expect(appStore().state.token).toBe('tok-1')
    // A request sent after the relaunch (the home page again, on the stored token) ends that run once more.
    fake.respond(() => reply({ code: 401 }, 401))
    // The upload left `tok-1` in the store, so this is still a signed-in request: its 401
    // navigates again and now clears the token too.
    await outcome(request({ url: 'qy-server/x' }))
    expect(fake.nav).toHaveLength(2)
    expect(appStore().state.token).toBe('')
  })

  // Without a token there is no session to end, and the user needs to see why the call failed. The
  // loop shows that repeated failures each get their toast and none of them navigates.
  it.each([
    ['the version check', 'blade-system/version/getNewByApp'],
    ['the captcha', 'blade-auth/oauth/captcha'],
    ['the login', 'blade-auth/oauth/token'],
  ])('signed out, a 401 on %s shows its error and stays', async (_n, url) => {
    fake.respond(() => reply({ error_description: '客户端认证失败' }, 401))
    for (let i = 0; i < 3; i++) expect((await outcome(request({ url }))).ok).toBe(false)
    expect(fake.nav).toEqual([])
    expect(toastTitles()).toEqual(['客户端认证失败', '客户端认证失败', '客户端认证失败'])
    fake.respond(() => reply('', 401))
    await outcome(request({ url }))
    expect(toastTitles().at(-1)).toBe(DEFAULT)
  })

  // A 401 from a foreign address says nothing about the user's session here. Requests and uploads
  // go through different hooks, so both are tried.
  it.each([
    ['AMap', `${config.amapUrl}/v3/geocode/regeo`],
    ['another host', 'https://files.example.com/x'],
  ])('a 401 from %s signs nobody out', async (_n, url) => {
    signIn()
    fake.respond(() => reply({ status: '0', info: 'INVALID_USER_KEY' }, 401))
    await outcome(request({ url }))
    await outcome(fake.http.upload({ url, file: new Blob(['x']) }))
    expect(fake.nav).toEqual([])
    expect(appStore().state.token).toBe('tok-1')
  })
})

describe('showErrorToast', () => {
  // The limit lies between 50 and 51 characters: up to 50 the text is shown as it is, from 51 on
  // it gets the app version and a label in front.
  it.each([
    ['an empty text', '', DEFAULT],
    ['50 characters', '错'.repeat(50), '错'.repeat(50)],
    ['51 characters', '错'.repeat(51), `APP版本：V1.0.6\r\n错误信息：${'错'.repeat(51)}`],
  ])('%s', (_n, text, shown) => {
    showErrorToast(text)
    expect(fake.toasts).toEqual([{ title: shown, icon: 'none' }])
  })

  it('is what a refused request shows', async () => {
    fake.respond(() => reply({ code: 400, msg: 'x'.repeat(51) }))
    await outcome(request({ url: 'qy-server/x' }))
    expect(toastTitles()).toEqual([`APP版本：V1.0.6\r\n错误信息：${'x'.repeat(51)}`])
  })

  // This path bypasses the long-text wrapping: 60 characters exceed the limit of 50, yet no
  // version prefix appears.
  it('the message of an accepted code is shown unchanged, even when long', async () => {
    fake.respond(() => reply({ code: 200, message: 'y'.repeat(60) }))
    await outcome(request({ url: 'qy-server/x' }))
    expect(toastTitles()).toEqual(['y'.repeat(60)])
  })
})

describe('loadingCounter', () => {
  // Traced: three sends raise the count to 3 but show the indicator once. The success of `b` and
  // the failure of `c` bring it to 1, still shown; the refusal of `a` brings it to 0 and hides it.
  // Every way of ending must count down, or the indicator would stay up.
  it('keeps one indicator up across three interleaved replies', async () => {
    const settle = deferReplies()
    const all = ['a', 'b', 'c'].map((u) => outcome(request({ url: u })))
    await flush()
    expect(loadingCounter.num).toBe(3)
    expect(fake.loading).toEqual({ shown: true, shows: 1, hides: 0 })
    settle('b')
    await flush()
    settle('c', { errMsg: 'request:fail' })
    await flush()
    expect(loadingCounter.num).toBe(1)
    expect(fake.loading).toEqual({ shown: true, shows: 1, hides: 0 })
    settle('a', reply({ code: 500 }))
    await Promise.all(all)
    expect(loadingCounter.num).toBe(0)
    expect(fake.loading).toEqual({ shown: false, shows: 1, hides: 1 })
  })

  it('hideLoad requests neither show nor hide the indicator', async () => {
    const settle = deferReplies()
    const counted = outcome(request({ url: 'a' }))
    const hidden = outcome(request({ url: 'b', hideLoad: true }))
    await flush()
    // The uncounted reply arrives while `a` is still pending. Were it counted, the number would
    // fall from 1 to 0 and the indicator would vanish too early.
    settle('b')
    await hidden
    expect(fake.loading).toEqual({ shown: true, shows: 1, hides: 0 })
    settle('a')
    await counted
    expect(fake.loading).toEqual({ shown: false, shows: 1, hides: 1 })

    fake.respond(() => reply({ code: 200 }))
    await request({ url: 'c', hideLoad: true })
    expect(fake.loading.shows).toBe(1)
  })

  // `hideLoad` is an option of the request layer alone, so it has to be removed before the options
  // go to the platform.
  it('does not pass hideLoad on to the platform', async () => {
    await request({ url: 'a', hideLoad: true })
    expect(fake.sent[0]).not.toHaveProperty('hideLoad')
  })
})

describe('upload hooks', () => {
  // Calls the platform's own upload, not `request`, because the hooks are attached to the platform
  // and must act on uploads started directly.
  const upload = (url = 'qy-server/file/upload') => outcome(fake.http.upload({ url, file: new Blob(['x']) }))

  it("sets the upload headers over the caller's and shows the indicator without counting", async () => {
    signIn('tok-2', 'bearer')
    let shownDuringSend = false
    fake.respond(() => {
      // Sampled while the answer is being produced; once the upload has settled the indicator is
      // already hidden.
      shownDuringSend = fake.loading.shown
      return reply('{"code":200}')
    })
    await outcome(fake.http.upload({ url: 'qy-server/file/upload', file: new Blob(['x']), header: { AppVersion: 'V9' } }))
    expect(fake.uploads[0].url).toBe(`${config.baseUrl}qy-server/file/upload`)
    // The upload set differs from that of requests: `AppVersion` is 1.0.0 instead of V1.0.6, and
    // `terminal` and `systemType` are absent.
    expect(fake.uploads[0].header).toEqual({
      Accept: 'application/json',
      OS: 'Android',
      'Tenant-Id': '000000',
      AppVersion: '1.0.0',
      Authorization: BASIC,
      'Blade-Auth': 'bearer tok-2',
    })
    expect(shownDuringSend).toBe(true)
    expect(fake.loading).toMatchObject({ shown: false, shows: 1, hides: 1 })
    expect(loadingCounter.num).toBe(0)
  })

  it('sends no credentials to another address', async () => {
    signIn()
    await upload('https://files.example.com/up')
    expect(fake.uploads[0].url).toBe('https://files.example.com/up')
    expect(fake.uploads[0].header).not.toHaveProperty('Authorization')
    expect(fake.uploads[0].header).not.toHaveProperty('Blade-Auth')
  })

  // An upload's reply body is unparsed text, so a `code` of 500 inside it goes unnoticed under
  // HTTP 200, and its `message` is not shown under HTTP 500. Only a failure record with an object
  // body can supply a text, and only through `message`.
  it.each<[string, HttpResponse | HttpFailure, string[]]>([
    ['a text body is judged by the status alone', reply('{"code":500,"msg":"坏了"}'), []],
    ['a refused status gets the default text', reply('{"code":500,"message":"坏了"}', 500), [DEFAULT]],
    ['a failure toasts message of its body', { errMsg: 'x', data: { message: '上传失败' } }, ['上传失败']],
    ['a failure does not toast msg', { errMsg: 'x', data: { msg: '上传失败' } }, [DEFAULT]],
  ])('%s', async (_n, r, toasts) => {
    fake.respond(() => r)
    await upload()
    expect(toastTitles()).toEqual(toasts)
    expect(fake.loading.shown).toBe(false)
  })

  // Two differences from a request: the promise resolves with the 401 reply, and the token stays
  // in the store.
  it('401 relaunches the login page and keeps the user', async () => {
    signIn()
    fake.respond(() => reply('{"code":401}', 401))
    const r = await upload()
    // The page's own handler still gets the reply.
    expect(r).toMatchObject({ ok: true, value: { statusCode: 401 } })
    expect(fake.nav).toEqual([{ target: '/pages/login/login', mode: 4 }])
    expect(appStore().state.token).toBe('tok-1')
    expect(fake.toasts).toEqual([])
  })

  // An upload hides the indicator without consulting the counter, so the indicator is down while
  // the count still stands at 1 for the pending request. That request's end must then bring the
  // count back to 0.
  it('an upload that completes hides the indicator while a counted request runs', async () => {
    const pending: Array<() => void> = []
    // Addresses ending in `slow` wait for the test to release them; the upload is answered at
    // once.
    fake.respond((o) => (o.url.endsWith('slow') ? new Promise((res) => pending.push(() => res(reply({ code: 200 })))) : reply('{}')))
    const slow = request({ url: 'slow' })
    await flush()
    await upload()
    expect(fake.loading.shown).toBe(false)
    expect(loadingCounter.num).toBe(1)
    pending[0]()
    await slow
    expect(loadingCounter.num).toBe(0)
  })
})
