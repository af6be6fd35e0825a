/*
 * Runs one registration call against a fake platform and checks the single request it sends:
 * address, body, captcha headers and loading count.
 */
import { beforeEach, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { config } from '@/config'
import type { FakePlatform } from '@/platform/fake'
import { entryApi } from './entry'
import type { RegisterForm } from './models/entry'

let fake: FakePlatform

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

const form: RegisterForm = {
  ownerName: '甲装卸公司',
  creditCode: '91320000',
  operator: '王五',
  zipCode: '320102',
  telephone: '025-1',
  account: 'jia',
  password1: 'd1',
  password2: 'd1',
  verifyCode: 'k9q3',
  legalRepresentative: '123',
  documentId: '123',
  documentType: '123',
  documentUrl: '123',
  corporationType: '123',
}

it('regUser posts the form with the captcha key and the typed answer as headers', async () => {
  await entryApi.regUser(form, 'cap-7')
  expect(fake.sent).toHaveLength(1)
  const [sent] = fake.sent
  expect(sent.method).toBe('POST')
  expect(sent.url).toBe(`${config.baseUrl}blade-user/ownerUser/save`)
  // Strict equality makes the test fail if `verifyCode` is dropped from the body once it has been
  // copied to a header.
  expect(sent.data).toStrictEqual(form)
  // A partial match: further headers on the request would not fail the test.
  expect(sent.header).toMatchObject({ 'Captcha-Key': 'cap-7', 'Captcha-Code': 'k9q3' })
  expect(fake.loading.shows).toBe(1)
})
