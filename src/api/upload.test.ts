/*
 * Checks how an upload's reply is judged, first on bare responses through `uploadReply`, then end
 * to end through `uploadPicture` against a fake platform. Each test gets its own fake, so queued
 * answers and recorded uploads don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reply } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import type { FakePlatform } from '@/platform/fake'
import { uploadPicture, uploadReply } from './upload'

describe('uploads', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakeApp({ hooks: true }).fake
  })

  // Stricter than `isCodeOk` of the request layer: a missing or null `code` passes there but gives
  // undefined here. The 500 row keeps `code` 200 so that the HTTP status alone refuses it.
  it.each([
    ['a JSON envelope', reply('{"code":200,"data":{"path":"/p/a.jpg"}}'), { code: 200, data: { path: '/p/a.jpg' } }],
    ['a code 200 as text', reply('{"code":"200","data":{"path":"/p/a.jpg"}}'), { code: '200', data: { path: '/p/a.jpg' } }],
    ['an envelope without code', reply('{"data":{"path":"/x.png"}}'), undefined],
    ['a code of null', reply('{"code":null,"data":{"path":"/x.png"}}'), undefined],
    ['an HTML page', reply('<html>502</html>'), undefined],
    ['an empty body', reply(''), undefined],
    ['a refused code', reply('{"code":500,"msg":"x"}'), undefined],
    ['another status', reply('{"code":200}', 500), undefined],
    ['a JSON array', reply('[1]'), undefined],
  ])('reads %s', (_name, res, body) => {
    expect(uploadReply(res)).toEqual(body)
  })

  it('sends the picture under "file" to the photo store and gives its path', async () => {
    fake.respond(() => reply({ code: 200, data: { path: 'upload/2026/a.jpg' } }))
    expect(await uploadPicture(new Blob(['x'], { type: 'image/png' }))).toBe('upload/2026/a.jpg')
    expect(fake.uploads[0]).toMatchObject({ name: 'file' })
    // Anchored at the end only, because the upload hook puts the base address before the relative
    // path.
    expect(fake.uploads[0]!.url).toMatch(/data-dispatch\/upload\/toFileManager$/)
  })

  it('gives nothing for a reply without a path', async () => {
    fake.respond(() => reply({ code: 200, data: {} }))
    expect(await uploadPicture(new Blob(['x']))).toBeUndefined()
  })

  // `send` turns a rejected upload into undefined, so callers can't tell it from a refusal.
  it('gives nothing when the upload got no reply', async () => {
    fake.respond(() => ({ errMsg: 'uploadFile:fail timeout' }))
    expect(await uploadPicture(new Blob(['x']))).toBeUndefined()
  })
})
