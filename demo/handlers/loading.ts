/*
 * Answers loading and unloading requests from the shared `db`, where saving a record takes its
 * bill off a waiting list. The save and update handlers follow one path: read the JSON body, find
 * the row by its number and the account's `ownerId`, turn the body into stored fields or a refusal
 * text, and write only once nothing has been refused. Rows are filtered by enterprise before they
 * are searched, so another enterprise's record is reported as not existing. Registration stands
 * apart: it runs under `withClient`, without an account, and adds to `db.accounts`.
 */
import { http } from 'msw'
import md5 from 'blueimp-md5'
import { db, type Account } from '../db.ts'
import { dateTimeText, type LoadRow, type UnloadRow } from '../homeData.ts'
// The forms' own weight rule: a weight the form lets through is never refused here.
import { storedWeight } from '../../src/domain/load/weight.ts'
import { API, fail, missingParam, ok, paged, withClient, withUser } from '../reply.ts'

// The loading and unloading records: the waybills waiting for one, their save, detail and update, and
// the registration of a new loading or unloading enterprise.

type Body = Record<string, unknown>

/**
 * Only null, undefined and whitespace count as empty: the number 0 becomes '0' and so passes a
 * required check.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Gives null for malformed JSON and also for valid JSON that is not an object, such as `[1]` or
 * `"x"`, so callers can index the result by field name.
 */
async function jsonBody(request: Request): Promise<Body | null> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null
  } catch {
    return null
  }
}

/** The first required field left empty, by its label. */
function firstMissing(body: Body, required: Array<[string, string]>): string | null {
  // The order of `required` decides which label is reported when several fields are empty, so keep
  // the lists in the order the messages should appear.
  for (const [key, label] of required) if (!textOf(body[key])) return `${label}不能为空`
  return null
}

/**
 * The order matters twice: the position gives the item number in the refusal text, and
 * `loadEntries` reads the answers back by index.
 */
const MUST_CHECK_KEYS = ['checkOne', 'checkTwo', 'checkThree', 'checkFour', 'checkFive'] as const

const LOAD_REQUIRED: Array<[string, string]> = [
  ['checkUserName', '检查人'],
  ['checkUserIdCard', '检查人身份证号'],
  ['dgsName', '货物名称'],
  ['loadUserName', '装货员'],
  ['loadUserIdCard', '装货员身份证号'],
  ['loadAddress', '装货地点'],
]
const UNLOAD_REQUIRED: Array<[string, string]> = [
  ['dgsName', '货物名称'],
  ['dischargeUserName', '卸货员'],
  ['dischargeUserIdCard', '卸货员身份证号'],
  ['dischargeAddress', '卸货地点'],
]

/** What a loading record takes from a save or an update, or the refusal. */
function loadEntries(body: Body): { entries: Partial<LoadRow> } | { refusal: string } {
  // Only the exact strings 'Y' and 'N' count as answered. With `checkOne` and `checkTwo` filled
  // and `checkThree` absent, i is 2 and the message names item 3.
  for (const [i, key] of MUST_CHECK_KEYS.entries()) {
    if (body[key] !== 'Y' && body[key] !== 'N') return { refusal: `安全检查第${i + 1}项未填写` }
  }
  const missing = firstMissing(body, LOAD_REQUIRED)
  if (missing) return { refusal: missing }
  // `storedWeight` both checks and converts: null means refused, and its result, not the raw body
  // value, goes into the record.
  const loadWeight = storedWeight(body.loadWeight)
  if (loadWeight === null) return { refusal: '装货重量格式不正确' }
  // One 'N' fails the whole check: Y, Y, N, Y, Y gives a `checkResult` of 'N'. The result is
  // worked out here, so a `checkResult` sent in the body has no effect.
  const checks = MUST_CHECK_KEYS.map((k) => body[k] as string)
  return {
    entries: {
      checkOne: checks[0],
      checkTwo: checks[1],
      checkThree: checks[2],
      checkFour: checks[3],
      checkFive: checks[4],
      checkResult: checks.includes('N') ? 'N' : 'Y',
      checkUserName: textOf(body.checkUserName),
      checkUserIdCard: textOf(body.checkUserIdCard),
      dgsName: textOf(body.dgsName),
      loadWeight,
      loadUserName: textOf(body.loadUserName),
      loadUserIdCard: textOf(body.loadUserIdCard),
      loadAddress: textOf(body.loadAddress),
    },
  }
}

/**
 * The unloaded weight arrives under a different name in a save than in an update, hence
 * `weightKey`; either way it is stored as `dischargeWeight`.
 */
function unloadEntries(body: Body, weightKey: 'dischargeWeight' | 'goodsWeight'): { entries: Partial<UnloadRow> } | { refusal: string } {
  const missing = firstMissing(body, UNLOAD_REQUIRED)
  if (missing) return { refusal: missing }
  const dischargeWeight = storedWeight(body[weightKey])
  if (dischargeWeight === null) return { refusal: '卸货重量格式不正确' }
  // Read once and stored in two fields, so `dischargeAddress` and `unloadingAddr` stay equal after
  // a save or an update.
  const dischargeAddress = textOf(body.dischargeAddress)
  return {
    entries: {
      dgsName: textOf(body.dgsName),
      dischargeWeight,
      dischargeUserName: textOf(body.dischargeUserName),
      dischargeUserIdCard: textOf(body.dischargeUserIdCard),
      dischargeAddress,
      unloadingAddr: dischargeAddress,
    },
  }
}

/**
 * Shared by all ids made in this module, so two ids made in the same millisecond still differ.
 */
let serial = 0
/**
 * The prefix, the last nine digits of the clock and the serial: '1692' at 1770000123456 with
 * serial 1 gives 1692000123456001. Past 999 the serial is not cut, the id just grows longer.
 */
const nextId = (prefix: string) => `${prefix}${String(Date.now()).slice(-9)}${String(++serial).padStart(3, '0')}`
/**
 * For 'ZH', zip 320116, March 2026 and four earlier records this gives ZH3201162026030005.
 * `getMonth` counts from zero, hence the + 1. `count` is the enterprise's total, so the last four
 * digits do not restart with a new month.
 */
const recordNo = (prefix: string, zip: string, now: Date, count: number) =>
  `${prefix}${zip}${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(count + 1).padStart(4, '0')}`

/** The waiting waybills of a fill tab: a scanned code finds its waybill, else the number narrows the list. */
function waitingPage<T extends { billNo: string }>(rows: T[], body: Body) {
  // A code must equal the bill number exactly and takes precedence over `billNo`. The result is a
  // single page built by hand, as a scan need not send paging fields; an unknown code gives an
  // empty page, not an error.
  const qrCode = textOf(body.qrCode)
  if (qrCode) {
    const found = rows.filter((r) => r.billNo === qrCode)
    return { records: found, total: found.length, size: found.length, current: 1, pages: 1 }
  }
  const billNo = textOf(body.billNo)
  return paged(billNo ? rows.filter((r) => r.billNo.includes(billNo)) : rows, body)
}

/**
 * Names the first paging field that is missing, or null. A scan is exempt because `waitingPage`
 * does not page its result.
 */
const pagingMissing = (body: Body) => (textOf(body.qrCode) ? null : !textOf(body.current) ? 'current' : !textOf(body.size) ? 'size' : null)

/**
 * The filter makes a new array but keeps the stored row objects, which is why an update can write
 * straight to the row it finds here.
 */
const ownLoads = (account: Account) => db.loadRecords.filter((r) => r.loadCorpId === account.ownerId)
const ownUnloads = (account: Account) => db.unloadRecords.filter((r) => r.unloadingCorpId === account.ownerId)

/** The bills waiting for a loading or an unloading record of the signed-in enterprise, by page or by code. */
const waitingHandler = (resource: string, rowsOf: (account: Account) => Parameters<typeof waitingPage>[0]) =>
  http.post(
    `${API}qy-server/${resource}/billRecordPage`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const missing = pagingMissing(body)
      if (missing) return missingParam(missing)
      // `rowsOf` runs on each request because a save replaces the waiting array in `db`; a list
      // taken once at start-up would still show bills already filled in.
      return ok(waitingPage(rowsOf(account), body))
    }),
  )

export const loadingHandlers = [
  waitingHandler('cargoloadlist', (account) => db.loadWaits.filter((r) => r.loadCorpId === account.ownerId)),
  waitingHandler('cargodischargelist', (account) => db.unloadWaits.filter((r) => r.unloadingCorpId === account.ownerId)),

  http.post(
    `${API}qy-server/cargoloadlist/detail`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      // An unreadable body is null here, so it is answered as a missing `id`.
      const id = textOf(body?.id)
      if (!id) return missingParam('id')
      const row = ownLoads(account).find((r) => r.id === id)
      return row ? ok({ ...row }) : fail(400, '装货记录不存在')
    }),
  ),

  // The detail carries the unloaded weight as `goodsWeight`, the lists as `dischargeWeight`.
  http.post(
    `${API}qy-server/cargodischargelist/detail`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      const id = textOf(body?.id)
      if (!id) return missingParam('id')
      const row = ownUnloads(account).find((r) => r.id === id)
      if (!row) return fail(400, '卸货记录不存在')
      // The rest pattern builds a new object, so the rename shows in the reply only and the stored
      // row keeps `dischargeWeight`.
      const { dischargeWeight, ...rest } = row
      return ok({ ...rest, goodsWeight: dischargeWeight })
    }),
  ),

  http.post(
    `${API}qy-server/cargoloadlist/save`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      if (!textOf(body.billNo)) return missingParam('billNo')
      // The bill has to be waiting at the caller's own enterprise. A successful save removes the
      // wait, so sending the same form again ends in the refusal below.
      const wait = db.loadWaits.find((w) => w.billNo === textOf(body.billNo) && w.loadCorpId === account.ownerId)
      if (!wait) return fail(400, '该运单不在待装货列表中')
      const read = loadEntries(body)
      if ('refusal' in read) return fail(400, read.refusal)
      const now = new Date()
      // Bill, enterprise and vehicle data come from the waiting row, not from the body. The blanks
      // only complete the `LoadRow` type, since the entries are partial; `read.entries` must stay
      // below them or the blanks would overwrite the form's values.
      const row: LoadRow = {
        id: nextId('1692'),
        loadNo: recordNo('ZH', wait.loadZipCode, now, ownLoads(account).length),
        billNo: wait.billNo,
        loadCorpId: wait.loadCorpId,
        loadCorpName: wait.loadCorpName,
        loadZipCode: wait.loadZipCode,
        carriageName: textOf(wait.carriageName),
        vehCode: textOf(wait.vehCode),
        trailerVehCode: textOf(wait.trailerVehCode),
        driverName: textOf(wait.driverName),
        escortName: textOf(wait.escortName),
        checkOne: '',
        checkTwo: '',
        checkThree: '',
        checkFour: '',
        checkFive: '',
        checkResult: '',
        checkUserName: '',
        checkUserIdCard: '',
        dgsName: '',
        loadWeight: '',
        loadUserName: '',
        loadUserIdCard: '',
        loadAddress: '',
        ...read.entries,
        loadDate: dateTimeText(now),
        createTime: dateTimeText(now, 'T'),
      }
      db.loadRecords.push(row)
      // Removed by identity, not by number, and only after the record is stored.
      db.loadWaits = db.loadWaits.filter((w) => w !== wait)
      return ok(null, '装货填报成功')
    }),
  ),

  http.post(
    `${API}qy-server/cargoloadlist/update`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const id = textOf(body.id)
      if (!id) return missingParam('id')
      const row = ownLoads(account).find((r) => r.id === id)
      if (!row) return fail(400, '装货记录不存在')
      // Same checks as for a save, so an update has to send the full form; a body with only the
      // changed fields is refused.
      const read = loadEntries(body)
      if ('refusal' in read) return fail(400, read.refusal)
      // Changes the stored row in place. The id, `loadNo`, bill data and dates are not among the
      // entries and keep their values.
      Object.assign(row, read.entries)
      return ok(null, '修改成功')
    }),
  ),

  http.post(
    `${API}qy-server/cargodischargelist/save`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      if (!textOf(body.billNo)) return missingParam('billNo')
      const wait = db.unloadWaits.find((w) => w.billNo === textOf(body.billNo) && w.unloadingCorpId === account.ownerId)
      if (!wait) return fail(400, '该运单不在待卸货列表中')
      const read = unloadEntries(body, 'dischargeWeight')
      if ('refusal' in read) return fail(400, read.refusal)
      const now = new Date()
      // Built like the loading record: waiting row first, then blanks, then the form's entries
      // over them, and the server's times last.
      const row: UnloadRow = {
        id: nextId('1693'),
        dischargeNo: recordNo('XH', wait.unloadingZipCode, now, ownUnloads(account).length),
        billNo: wait.billNo,
        unloadingCorpId: wait.unloadingCorpId,
        unloadingCorpName: wait.unloadingCorpName,
        unloadingZipCode: wait.unloadingZipCode,
        carriageName: textOf(wait.carriageName),
        vehCode: textOf(wait.vehCode),
        trailerVehCode: textOf(wait.trailerVehCode),
        driverName: textOf(wait.driverName),
        escortName: textOf(wait.escortName),
        dgsName: '',
        dischargeWeight: '',
        dischargeUserName: '',
        dischargeUserIdCard: '',
        dischargeAddress: '',
        unloadingAddr: '',
        ...read.entries,
        dischargeDate: dateTimeText(now),
        createTime: dateTimeText(now, 'T'),
      }
      db.unloadRecords.push(row)
      db.unloadWaits = db.unloadWaits.filter((w) => w !== wait)
      return ok(null, '卸货填报成功')
    }),
  ),

  http.post(
    `${API}qy-server/cargodischargelist/update`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const id = textOf(body.id)
      if (!id) return missingParam('id')
      const row = ownUnloads(account).find((r) => r.id === id)
      if (!row) return fail(400, '卸货记录不存在')
      // The detail hands the weight out as `goodsWeight`, and the edited form sends it back under
      // that name.
      const read = unloadEntries(body, 'goodsWeight')
      if ('refusal' in read) return fail(400, read.refusal)
      Object.assign(row, read.entries)
      return ok(null, '修改成功')
    }),
  ),

  // Registration: the captcha of the header pair (good for one attempt), then the fields.
  http.post(
    `${API}blade-user/ownerUser/save`,
    withClient(async ({ request }) => {
      const key = request.headers.get('Captcha-Key') ?? ''
      const held = db.captchas.get(key)
      // Removed before the comparison, so a wrong code uses the captcha up too, as does a field
      // refused further down; the next attempt needs a new one.
      db.captchas.delete(key)
      const expected = held && held.expiresAt > Date.now() ? held.code : undefined
      // Only the typed code is lower-cased, so the held code must be stored in lower case to
      // match. Unknown, expired and mistyped codes get the same answer.
      if (!expected || (request.headers.get('Captcha-Code') ?? '').toLowerCase() !== expected) return fail(400, '验证码不正确')
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const missing = firstMissing(body, [
        ['ownerName', '企业名称'],
        ['creditCode', '统一社会信用代码'],
        ['operator', '经办人'],
        ['zipCode', '所属行政区划'],
        ['telephone', '联系电话'],
        ['account', '用户名'],
        ['password1', '设置密码'],
        ['password2', '确认密码'],
      ])
      if (missing) return fail(400, missing)
      // The passwords come as Base64 of their UTF-8 text.
      const decode = (v: unknown) => Buffer.from(textOf(v), 'base64').toString('utf8')
      const password = decode(body.password1)
      if (password !== decode(body.password2)) return fail(400, '两次密码不一致')
      const username = textOf(body.account)
      if (db.accounts.some((a) => a.username === username)) return fail(400, '该用户名已被注册')
      // Numbers the new enterprise: with five accounts present n is 6 and the `ownerId` ends in
      // 06.
      const n = db.accounts.length + 1
      db.accounts.push({
        userId: nextId('1650'),
        username,
        realName: textOf(body.operator),
        roleType: 6,
        roleName: '装货企业',
        empIdCard: '',
        empInfoId: nextId('1651'),
        phone: textOf(body.telephone),
        ownerId: `16500000000000019${String(n).padStart(2, '0')}`,
        ownerName: textOf(body.ownerName),
        archiveType: '',
        passwordDigest: md5(username + password),
        passwordMd5: md5(password),
      })
      return ok(null, '注册成功')
    }),
  ),
]
