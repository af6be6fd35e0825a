/*
 * Covers the requests behind a safety code appeal: uploading a picture, building the body to
 * submit, and paging through past appeals. A fake server supplies the replies, and the tests
 * compare the returned outcome, the messages shown to the user and the exact data sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reply, type FakePlatform } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import { appealBody, historyFetcher, uploadPicture, type Attachment } from './appeal'
import { usePagedList } from '@/composables/usePagedList'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakeApp({ hooks: true }).fake
})

describe('appeal pictures', () => {
  // Each row gives the server's answer, the outcome returned and the toasts in order. A refusal
  // with its own words shows the general text first and then those words with the app version; a
  // reply without a code has no words, so the general text fills that place. A failed transfer has
  // the reason `network` instead of `refused`.
  it.each([
    [
      'a picture the server took',
      () => reply({ code: 200, data: { id: 'f1', name: 'a.png', url: 'https://x/f1' } }),
      { ok: true, data: { id: 'f1', name: 'a.png', url: 'https://x/f1', localPath: 'blob:1' }, stated: true, message: '' },
      [],
    ],
    [
      'a refusal with its words',
      () => reply({ code: 400, msg: '仅支持上传图片' }, 400),
      { ok: false, reason: 'refused' },
      ['网络状况不佳，请稍后再试', 'APP版本：V1.0.6\r\n错误信息：仅支持上传图片'],
    ],
    [
      'a reply without a code',
      () => reply({ data: { id: 'f1' } }),
      { ok: false, reason: 'refused' },
      ['APP版本：V1.0.6\r\n错误信息：网络状况不佳，请稍后再试'],
    ],
    ['a failed transfer', () => ({ errMsg: 'uploadFile:fail' }), { ok: false, reason: 'network' }, ['网络状况不佳，请稍后再试']],
  ])('%s', async (_name, answer, outcome, toasts) => {
    fake.respond(answer as never)
    // The third argument comes back as `localPath` beside the server's own fields when the upload
    // succeeds.
    expect(await uploadPicture(new Blob(['x'], { type: 'image/png' }), 'a.png', 'blob:1')).toEqual(outcome)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.uploads[0]).toMatchObject({ name: 'file' })
    expect(fake.uploads[0]!.url).toMatch(/data-inspection-study\/insp_file\/upload$/)
  })

  it("sends the record's identity and the pictures left, in order", () => {
    const files = [
      { id: 1, name: 'a', url: 'u1', localPath: 'l1', extra: 1 },
      { id: 3, name: 'c', url: 'u3', localPath: 'l3' },
    ] as Attachment[]
    // Only named fields are sent: `vehCode`, `localPath` and `extra` are left out, while the empty
    // description is kept as an empty text.
    expect(appealBody({ archiveDetailId: 'd', evalSection: 'e', originIds: 'o', deductPoint: '-2', vehCode: 'v' }, '', files)).toEqual({
      archiveDetailId: 'd',
      evalSection: 'e',
      originIds: 'o',
      deductPoint: '-2',
      appealDesc: '',
      files: [
        { id: 1, name: 'a', url: 'u1' },
        { id: 3, name: 'c', url: 'u3' },
      ],
    })
  })
})

describe('appeal history', () => {
  it("sends total as the empty text first and the last reply's total after", async () => {
    // A full first page, so that a second one is due.
    fake.respond(() =>
      reply({ code: 200, data: { orders: Array.from({ length: 10 }, () => ({ itemCode: 'pljs', occurAddr: '' })), total: 11 } }),
    )
    // `checkEnd` does nothing here, so the paging is driven by the explicit calls alone.
    const list = usePagedList(historyFetcher({ archiveCode: 'a', archiveName: 'n' }), { size: 10, checkEnd: () => {} })
    await list.reset()
    await list.loadMore()
    // Page one has no earlier reply and sends `''`; page two sends the 11 that page one reported.
    expect(fake.sent.map((s) => s.data)).toEqual([
      { archiveCode: 'a', archiveName: 'n', size: 10, current: 1, total: '' },
      { archiveCode: 'a', archiveName: 'n', size: 10, current: 2, total: 11 },
    ])
  })

  it('a failed page gives nothing, so the list can show its empty state', async () => {
    fake.respond(() => reply({ code: 400, msg: '缺少必要的请求参数: archiveCode' }, 400))
    // The fetcher resolves with `undefined` instead of rejecting, and it accepts a null record.
    await expect(historyFetcher(null)({ current: 1, size: 10, lastTotal: undefined })).resolves.toBeUndefined()
  })
})
