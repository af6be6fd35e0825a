/*
 * Loads an evaluation's detail from address text without mounting a page, checking the request
 * body and the rows kept.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/platform/fake'
import { signIn } from '@/testing/kit'
import { useAssessDetailPage } from './assess'

describe('evaluation detail, without a page', () => {
  it("sends the address's fields as texts and takes only record rows", async () => {
    const { fake } = signIn({ userType: 2 })
    fake.respond(() => reply({ code: 200, data: { assArchiveDetailList: [{ indicatorItem: '资质' }] } }))
    const page = useAssessDetailPage()
    await page.load('{oops')
    // Text that is not valid JSON ends the load before any request.
    expect(fake.sent).toEqual([])
    await page.load(JSON.stringify({ archiveId: 7, evalSection: '2024', period: null, key: 'k', code: 'c' }))
    // The number 7 becomes '7' and null becomes ''.
    expect(fake.sent[0].data).toEqual({ archiveId: '7', evalSection: '2024', period: '', key: 'k', code: 'c' })
    expect(page.rows.value).toEqual([{ indicatorItem: '资质' }])
  })
})
