// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clientAuth, newCaptcha, signIn, url, useDemoServer } from '../testing.ts'
import { loadWaitFixtures } from '../fixtures/loading.ts'
import { firstFailure } from '../../src/composables/rules.ts'
import { LOAD_CHECKS } from '../../src/pages/load-goods/load-query/loadEdit.ts'
import { unloadChecks } from '../../src/pages/load-goods/unload-query/unloadEdit.ts'

// The tests count on seeded records at their start: several of them save waybill
// YD3201162026120004, and a second save of it without a reset is refused.
useDemoServer()

type Reply<T = unknown> = { code: number; data: T; msg: string }
interface Page<T> {
  records: T[]
  total: number
  pages: number
}
type Row = Record<string, unknown>

/**
 * Returns the HTTP status beside the envelope's own `code`, since a refusal may show in either.
 * The caller's headers are spread last, so they win over the defaults.
 */
async function post<T = unknown>(path: string, data: unknown, token?: string, headers: Record<string, string> = {}) {
  const res = await fetch(url(`/api/${path}`), {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Content-Type': 'application/json', ...(token ? { 'Blade-Auth': token } : {}), ...headers },
    body: JSON.stringify(data),
  })
  return { status: res.status, ...((await res.json()) as Reply<T>) }
}

/**
 * 'N' is a valid answer, so the form counts as complete. The one 'N' turns the saved record's
 * `checkResult` to 'N'.
 */
const checks = { checkOne: 'Y', checkTwo: 'Y', checkThree: 'Y', checkFour: 'N', checkFive: 'Y' }
const loading = {
  ...checks,
  checkUserName: '陈晓燕',
  checkUserIdCard: '320116198806170525',
  dgsName: '丙酮',
  loadWeight: '29.5',
  loadUserName: '马俊',
  loadUserIdCard: '320116199102143318',
  loadAddress: '3号站台',
}

describe('the waybills waiting for a record', () => {
  it("pages the loading enterprise's own waybills, finds one by number or by its code, and wants the paging", async () => {
    const token = await signIn('loader', 'Demo@2026')
    const first = await post<Page<Row>>('qy-server/cargoloadlist/billRecordPage', { billNo: '', current: 1, size: 10 }, token)
    expect(first.data.records).toHaveLength(10)
    // The total comes from the fixture, so rows can be added, but the two pages asserted here hold
    // only while it has 10 to 20 rows.
    expect(first.data.total).toBe(loadWaitFixtures.length)
    const second = await post<Page<Row>>('qy-server/cargoloadlist/billRecordPage', { billNo: '', current: 2, size: 10 }, token)
    expect(second.data.records).toHaveLength(loadWaitFixtures.length - 10)
    // Part of a number is enough: '120004' finds the waybill that ends in it.
    const byNo = await post<Page<Row>>('qy-server/cargoloadlist/billRecordPage', { billNo: '120004', current: 1, size: 10 }, token)
    expect(byNo.data.records.map((r) => r.billNo)).toEqual(['YD3201162026120004'])
    // A scanned code needs the full number but no paging fields, whereas the search by number
    // below is refused without `current` and `size`.
    const byCode = await post<Page<Row>>('qy-server/cargoloadlist/billRecordPage', { qrCode: 'YD3201162026120002' }, token)
    expect(byCode.data.records).toMatchObject([{ billNo: 'YD3201162026120002', trailerVehCode: '' }])
    expect((await post('qy-server/cargoloadlist/billRecordPage', { billNo: '' }, token)).code).toBe(400)

    const unloader = await signIn('unloader', 'Demo@2026')
    // Another enterprise's user gets an empty page and not an error, because the list is narrowed
    // to the caller's own waybills.
    const none = await post<Page<Row>>('qy-server/cargoloadlist/billRecordPage', { billNo: '', current: 1, size: 10 }, unloader)
    expect(none.data.records).toEqual([])
    const waiting = await post<Page<Row>>('qy-server/cargodischargelist/billRecordPage', { billNo: '', current: 1, size: 10 }, unloader)
    expect(waiting.data.records.map((r) => r.billNo).slice(0, 3)).toEqual([
      'YD3201162026120001',
      'YD3201162026120201',
      'YD3201162026120202',
    ])
    // One more than the page size, so the total has to count the matches before the page is cut.
    expect(waiting.data.total).toBe(11)
    expect(waiting.data.records[1].goodsInfos).toEqual([{ goodsName: '乙醇' }, { goodsName: '甲醇' }])
  })
})

describe('loading records', () => {
  it('a save wants every must-check and the required fields, then takes the waybill off the list', async () => {
    const token = await signIn('loader', 'Demo@2026')
    const bill = { billNo: 'YD3201162026120004', changeType: '2', sourceWay: 'APP' }
    // `JSON.stringify` drops an undefined member, so the server receives no `checkFour` at all.
    // That is refused, while the 'N' in `checks` is accepted.
    expect(await post('qy-server/cargoloadlist/save', { ...bill, ...loading, checkFour: undefined }, token)).toMatchObject({
      code: 400,
      msg: '安全检查第4项未填写',
    })
    expect(await post('qy-server/cargoloadlist/save', { ...bill, ...loading, loadUserName: '' }, token)).toMatchObject({
      code: 400,
      msg: '装货员不能为空',
    })
    expect(await post('qy-server/cargoloadlist/save', { ...bill, ...loading, loadWeight: '12吨' }, token)).toMatchObject({ code: 400 })
    expect(await post('qy-server/cargoloadlist/save', { ...bill, ...loading }, token)).toMatchObject({ code: 200, msg: '装货填报成功' })
    // The first save took the waybill off the waiting list, so the same body sent again must fail
    // and not create a second record.
    expect((await post('qy-server/cargoloadlist/save', { ...bill, ...loading }, token)).code).toBe(400)

    const list = await post<Page<Row>>('qy-server/cargoloadlist/list', { current: 1, size: 10 }, token)
    // The list is sorted by `loadDate`, newest first, so the record just saved is expected on top
    // of the seeded ones.
    const record = list.data.records[0]
    // The weight went out as the text '29.5' and comes back as a number. `vehCode` and
    // `loadCorpName` were not in the body, so the demo has to fill them in itself.
    expect(record).toMatchObject({
      billNo: 'YD3201162026120004',
      checkResult: 'N',
      loadWeight: 29.5,
      vehCode: '苏A7Y836',
      loadCorpName: '南京江北化工储运有限公司',
    })
    expect(String(record.loadNo)).toMatch(/^ZH320116\d{6}\d{4}$/)
    const waits = await post<Page<Row>>('qy-server/cargoloadlist/billRecordPage', { billNo: '120004', current: 1, size: 10 }, token)
    expect(waits.data.records).toEqual([])

    const detail = await post<Row>('qy-server/cargoloadlist/detail', { id: record.id }, token)
    expect(detail.data).toMatchObject({ id: record.id, checkFour: 'N' })
    // Sends the whole detail back with one answer changed. With all five now 'Y', `checkResult`
    // must be worked out again and not kept from the first save.
    expect(await post('qy-server/cargoloadlist/update', { ...detail.data, checkFour: 'Y' }, token)).toMatchObject({ code: 200 })
    expect((await post<Row>('qy-server/cargoloadlist/detail', { id: record.id }, token)).data.checkResult).toBe('Y')
  })

  // The expected outcome comes from the forms' own rules and is not written down per weight, so a
  // change to either side alone fails here. `%j` quotes the value, which keeps '' and ' 29.5 '
  // readable in the test names.
  it.each(['.5', '12.', '0', ' 29.5 ', '', '12吨', '-1', '.', '1.2.3', '2,5'])(
    'the demo takes a weight of %j exactly when the forms do',
    async (weight) => {
      const loader = await signIn('loader', 'Demo@2026')
      // `firstFailure` gives null when every rule passes. The other fields must stay valid, or a
      // failure would no longer be about the weight.
      const loadPassed = firstFailure(LOAD_CHECKS, { ...loading, loadWeight: weight }) === null
      const load = await post('qy-server/cargoloadlist/save', { billNo: 'YD3201162026120004', ...loading, loadWeight: weight }, loader)
      // A refused weight, the empty one included, must give the format message; any other message
      // means that a different check stopped the save.
      expect(load.code === 200 ? 'taken' : load.msg).toBe(loadPassed ? 'taken' : '装货重量格式不正确')

      const unloader = await signIn('unloader', 'Demo@2026')
      const unloading = {
        dgsName: '甲苯',
        dischargeUserName: '张伟',
        dischargeUserIdCard: '310116198001010011',
        dischargeAddress: '1号罐区',
      }
      const unloadPassed = firstFailure(unloadChecks('2'), { ...unloading, dischargeWeight: weight }) === null
      const unload = await post(
        'qy-server/cargodischargelist/save',
        { billNo: 'YD3201162026120001', ...unloading, dischargeWeight: weight },
        unloader,
      )
      expect(unload.code === 200 ? 'taken' : unload.msg).toBe(unloadPassed ? 'taken' : '卸货重量格式不正确')
    },
  )

  it("nobody reads or changes another enterprise's record", async () => {
    const unloader = await signIn('unloader', 'Demo@2026')
    expect(await post('qy-server/cargoloadlist/detail', { id: '1692000000000000101' }, unloader)).toMatchObject({ code: 400 })
    expect(await post('qy-server/cargoloadlist/update', { id: '1692000000000000101', ...loading }, unloader)).toMatchObject({ code: 400 })
    // A missing id is refused as well, and does not fall back to some record.
    expect((await post('qy-server/cargoloadlist/detail', {}, unloader)).code).toBe(400)
  })
})

describe('unloading records', () => {
  it('the detail carries the weight as goodsWeight, the list as dischargeWeight; the search filters by dischargeNo', async () => {
    const token = await signIn('unloader', 'Demo@2026')
    const detail = await post<Row>('qy-server/cargodischargelist/detail', { id: '1693000000000000101' }, token)
    expect(detail.data.goodsWeight).toBe(29.6)
    expect(detail.data).not.toHaveProperty('dischargeWeight')
    // An update takes the weight under `goodsWeight`, the name the detail uses, so the form can
    // send back what it loaded. The list then shows the same value as `dischargeWeight`, as a
    // number.
    expect(await post('qy-server/cargodischargelist/update', { ...detail.data, goodsWeight: '30.1' }, token)).toMatchObject({ code: 200 })
    // The empty dates set no bounds, so only `dischargeNo` narrows the list.
    const found = await post<Page<Row>>(
      'qy-server/cargodischargelist/list',
      { dischargeNo: 'XH3101162026120009', beginDate: '', endDate: '', current: 1, size: 10 },
      token,
    )
    expect(found.data.records).toMatchObject([{ dischargeWeight: 30.1 }])

    // Both weights are sent with different values: a save must record `dischargeWeight`, 25.7, and
    // not the waybill's `goodsWeight`, 26.
    const saved = await post(
      'qy-server/cargodischargelist/save',
      {
        billNo: 'YD3201162026120201',
        goodsWeight: 26,
        dischargeWeight: '25.7',
        dgsName: '乙醇&甲醇混合物',
        dischargeUserName: '张伟',
        dischargeUserIdCard: '310116198503050276',
        dischargeAddress: '5号罐区',
        changeType: '2',
      },
      token,
    )
    expect(saved).toMatchObject({ code: 200, msg: '卸货填报成功' })
    // With a page size of 1 only the newest record by `dischargeDate` returns, which must be the
    // one just saved. Its `dischargeAddress` is read back as `unloadingAddr`.
    const newest = await post<Page<Row>>('qy-server/cargodischargelist/list', { current: 1, size: 1 }, token)
    expect(newest.data.records[0]).toMatchObject({ billNo: 'YD3201162026120201', dischargeWeight: 25.7, unloadingAddr: '5号罐区' })
  })
})

describe('registration', () => {
  // Passwords travel here as base64 text, unlike sign-in, which sends a digest; the last test
  // below signs in with the plain text they encode.
  const form = {
    ownerName: '北京东城危化品仓储有限公司',
    creditCode: '91110101MA01ABCD2X',
    operator: '周敏',
    zipCode: '110101',
    telephone: '010-65123456',
    account: 'dongcheng',
    password1: Buffer.from('Ruku#2026').toString('base64'),
    password2: Buffer.from('Ruku#2026').toString('base64'),
    legalRepresentative: '123',
    documentId: '123',
    documentType: '123',
    documentUrl: '123',
    corporationType: '123',
  }
  // Each call draws a new captcha, so no attempt depends on what an earlier one did to its code. A
  // given `code` replaces the right one in both the body and the header.
  const register = async (body: Row, code?: string) => {
    const captcha = await newCaptcha()
    return post('blade-user/ownerUser/save', { ...body, verifyCode: code ?? captcha.code }, undefined, {
      'Captcha-Key': captcha.key,
      'Captcha-Code': code ?? captcha.code,
    })
  }

  it('checks its captcha and fields, and the new enterprise signs in with its password', async () => {
    // Only this refusal is checked by its HTTP status; the ones after it are checked by the
    // envelope's `code`.
    expect(await register(form, 'wrong')).toMatchObject({ status: 400, msg: '验证码不正确' })
    expect(await register({ ...form, telephone: '' })).toMatchObject({ code: 400, msg: '联系电话不能为空' })
    expect(await register({ ...form, account: 'loader' })).toMatchObject({ code: 400, msg: '该用户名已被注册' })
    expect(await register({ ...form, password2: Buffer.from('other').toString('base64') })).toMatchObject({ code: 400 })
    // The same account name was sent in three of the refused attempts above, so a refusal must
    // store nothing, or this would fail as already registered.
    expect(await register(form)).toMatchObject({ code: 200, msg: '注册成功' })
    await expect(signIn('dongcheng', 'Ruku#2026')).resolves.toMatch(/^bearer /)
  })
})
