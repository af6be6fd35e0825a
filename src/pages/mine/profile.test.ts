/*
 * Runs the profile composables without mounting a page, feeds them canned replies and compares the
 * finished cards. Each composable starts its request when called, so promises must be flushed
 * before the cards are read.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { answerBy as answer, signIn } from '@/testing/kit'
import { useCertificatesPage, useCompanyPage, useVehiclesPage } from './profile'

/**
 * The scope gives the composables' reactive effects an owner in place of a component. Its run
 * method is typed as possibly undefined, hence the assertion.
 */
const inScope = <T>(fn: () => T) => effectScope().run(fn)!

describe('profile page logic, without a page', () => {
  it('turns each list into cards in reply order, dates as days', async () => {
    const { fake, store } = signIn({ userType: 3 })
    fake.respond(
      answer({
        'basevehiclecrew/getByIdNumber': {
          code: 200,
          data: [
            { vehCode: '苏A1', ccertId: 'c', nextCheckDate: '2026-09-30T08:00:00', expireDate: '', grantDepartment: 'g', mgrArea: 'm' },
          ],
        },
        'basePractCert/getByIdNumber': {
          code: 200,
          data: [{ qualificaCategory: 'q', qualificaCategoryNo: 'n', qualifiCertificateTo: 't', certificationOffice: 'o' }],
        },
      }),
    )
    const vehicles = inScope(() => useVehiclesPage(store))
    const certificates = inScope(() => useCertificatesPage(store))
    await flushPromises()
    // The vehicle dates pass through showDate: the date-time is cut to its day, and the empty
    // string becomes "-". The other values are shown as they came.
    expect(vehicles.cards.value).toEqual([
      {
        head: '苏A1',
        rows: [
          ['道路运输证号', 'c'],
          ['下次年审日期', '2026-09-30'],
          ['有效期至', '-'],
          ['发证机关', 'g'],
          ['经营范围', 'm'],
        ],
      },
    ])
    // The certificate's end date is not formatted, so "t" comes through unchanged where showDate
    // would have returned "-".
    expect(certificates.cards.value).toEqual([
      {
        head: 'q',
        rows: [
          ['证件号码', 'n'],
          ['有效期至', 't'],
          ['发证机关', 'o'],
        ],
      },
    ])
    expect([vehicles.empty.value, certificates.empty.value]).toEqual([false, false])
  })

  // Without a code the reply is not taken even though it carries a name, so the values stay
  // undefined. The labels still appear because the card is built from a fixed field list, not from
  // the reply.
  it.each([
    [
      'an accepted reply',
      { code: 200, data: { ownerName: '宁化', ownerAddr: '六合', contacts: '王', ptTel: '025' } },
      ['宁化', '六合', '王', '025'],
    ],
    ['a reply without code', { data: { ownerName: '宁化' } }, [undefined, undefined, undefined, undefined]],
  ])('the company card after %s', async (_case, body, values) => {
    const { fake } = signIn({ userType: 2 })
    fake.respond(answer({ 'baseowner/detail': body }))
    const company = inScope(() => useCompanyPage())
    await flushPromises()
    expect(company.cards.value).toEqual([
      {
        head: '我的企业信息',
        rows: [
          ['企业名称', values[0]],
          ['企业地址', values[1]],
          ['联系人', values[2]],
          ['联系电话', values[3]],
        ],
      },
    ])
  })
})
