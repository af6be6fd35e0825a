// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clientAuth, newCaptcha, signIn, url, useDemoServer } from '../testing.ts'
import { DEMO_PASSWORD } from '../fixtures/accounts.ts'

useDemoServer()

/**
 * The caller's headers are spread last, so they can add the user's token and captcha or replace a
 * default.
 */
const post = (path: string, body: unknown, headers: Record<string, string>) =>
  fetch(url(`/api/${path}`), {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })

const REGISTER = 'data-multiterminal/ObsoleteMessageController/'

describe('register searches', () => {
  it('refuse a wrong captcha and use its key up; a right one stays good for the details', async () => {
    const auth = { 'Blade-Auth': await signIn('loader', DEMO_PASSWORD) }
    const wrong = await newCaptcha()
    const owner = { name: '南京宁化危险品运输有限公司', code: '苏交运管许可宁字320100001234号' }
    const refused = await post(`${REGISTER}companyAssess`, owner, { ...auth, 'Captcha-Key': wrong.key, 'Captcha-Code': 'x' })
    expect(refused.status).toBe(400)
    // The correct code now fails as well, which shows that a single wrong attempt spends the key.
    const again = await post(`${REGISTER}companyAssess`, owner, { ...auth, 'Captcha-Key': wrong.key, 'Captcha-Code': wrong.code })
    expect(again.status).toBe(400)

    // Needs a fresh captcha, since the first key is used up. This pair serves both the search and
    // the detail request after it.
    const right = await newCaptcha()
    const pair = { 'Captcha-Key': right.key, 'Captcha-Code': right.code }
    const found = (await (await post(`${REGISTER}companyAssess`, owner, { ...auth, ...pair })).json()) as {
      data: Array<{ archiveId: string }>
    }
    expect(found.data).toHaveLength(3)
    // The captcha travels twice here, in the body and in the headers.
    const detail = await post(
      `${REGISTER}companyAssessDetail`,
      { archiveId: 'QA-2601', evalSection: 's', period: 'H', key: right.key, code: right.code },
      { ...auth, ...pair },
    )
    expect(((await detail.json()) as { data: { assArchiveDetailList: unknown[] } }).data.assArchiveDetailList).toHaveLength(3)
  })
})

describe('appeals', () => {
  it('take a deduction once, and list it first in the history', async () => {
    const auth = { 'Blade-Auth': await signIn('driver', DEMO_PASSWORD) }
    const body = { archiveDetailId: 'PL-001', appealDesc: 'd', files: [] }
    // The first post sets the deduction's appealStatus to '0', and the repeat is refused because
    // that status is no longer blank. The third post is refused for its missing archiveDetailId.
    expect((await post('data-multiterminal/safetycode/appealAudit', body, auth)).status).toBe(200)
    expect((await post('data-multiterminal/safetycode/appealAudit', body, auth)).status).toBe(400)
    expect((await post('data-multiterminal/safetycode/appealAudit', { appealDesc: 'd' }, auth)).status).toBe(400)
    const history = (await (
      await post(
        'data-multiterminal/safetycode/list/hisAppealAudit',
        { archiveCode: '320102197909230436', size: 10, current: 1, total: '' },
        auth,
      )
    ).json()) as { data: { orders: Array<{ appealStatus: number; itemName: string }>; total: number } }
    // The total covers the whole history and not just the page of 10: the appeal made above plus
    // 11 that were there before.
    expect(history.data.total).toBe(12)
    // The new appeal leads because the handler puts it at the front of the list; nothing sorts the
    // history afterwards.
    expect(history.data.orders[0]).toMatchObject({ appealStatus: 0, itemName: '疲劳驾驶' })
  })

  it('upload pictures only', async () => {
    const auth = { 'Blade-Auth': await signIn('driver', DEMO_PASSWORD) }
    // Both uploads send the same three bytes, so the declared type is the only difference between
    // the refused and the accepted one.
    const send = (type: string) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), 'a')
      // Content-Type is left unset on purpose: fetch must write it itself to include the multipart
      // boundary.
      return fetch(url('/api/data-inspection-study/insp_file/upload'), {
        method: 'POST',
        headers: { Authorization: clientAuth, ...auth },
        body: form,
      })
    }
    expect((await send('text/html')).status).toBe(400)
    const ok = (await (await send('image/png')).json()) as { data: { url: string } }
    // The returned address is fetched as it stands, so it has to be absolute and readable without
    // a token.
    expect((await fetch(ok.data.url)).headers.get('content-type')).toBe('image/png')
  })

  it('a second application is refused in words', async () => {
    const auth = { 'Blade-Auth': await signIn('escort', DEMO_PASSWORD) }
    const first = (await (await post('data-multiterminal/safetycode/apply', { archiveCode: '320104199002150318' }, auth)).json()) as {
      success: boolean
    }
    const second = (await (await post('data-multiterminal/safetycode/apply', { archiveCode: '320104199002150318' }, auth)).json()) as {
      success: boolean
      msg: string
    }
    expect(first.success).toBe(true)
    // The refusal is told by success and msg in the body, so the test reads those and not the HTTP
    // status.
    expect(second).toMatchObject({ success: false, msg: '已申请安全码，请勿重复申请' })
  })
})
