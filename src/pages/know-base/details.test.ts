/*
 * Drives the policy and goods detail composables directly, with a signed-in fake platform and no
 * mounted page. The tests that load set the fake's responder first, because load sends its request
 * at once, and then read the refs the composable returned.
 */
import { describe, expect, it } from 'vitest'
import { answerBy as answer, signIn } from '@/testing/kit'
import { useGoodsDetailPage } from './dangerous-know/goods'
import { usePolicyDetailPage } from './policy-know/policy'

describe('knowledge details, without a page', () => {
  it.each([
    [
      'a record',
      { code: 200, data: { rsName: '道路危险货物运输管理规定', files: [{ name: 'a.pdf', url: 'https://x/a.pdf' }, null] } },
      '道路危险货物运输管理规定',
      1,
    ],
    ['a list', { code: 200, data: [{ rsName: 'x' }] }, undefined, 0],
    ['no record', { code: 200, data: null }, undefined, 0],
  ])('a policy takes %s', async (_case, body, name, files) => {
    const { fake } = signIn({ userType: 2 })
    fake.respond(answer({ 'knowregulatstandards/detail': body }))
    const page = usePolicyDetailPage()
    await page.load('d1')
    // load stores only a non-array object, so a list or null leaves doc null and the name
    // undefined. Of the record's two files the null entry is filtered out, which leaves 1.
    expect(page.doc.value?.rsName).toBe(name)
    expect(page.files.value).toHaveLength(files)
  })

  it('opens only an attachment with an address', () => {
    const { fake } = signIn({ userType: 2 })
    const page = usePolicyDetailPage()
    page.openFile({ name: 'a', url: '' } as never)
    expect(fake.toasts.map((t) => t.title)).toEqual(['附件地址无效，无法打开'])
    expect(fake.nav).toEqual([])
  })

  it('gives a good its mark and sections, and nothing for a failed load', async () => {
    const { fake } = signIn({ userType: 2 })
    fake.respond(answer({ 'knowledgeBase/detail': { code: 200, data: { termOther: '3', baseDgoodsGuides: [{ guideDesc: '指南' }] } } }))
    const page = useGoodsDetailPage()
    await page.load('g1')
    expect(page.mark.value).toBe('mark_3.png')
    expect(page.sections.value).toEqual([{ index: 1, title: '安全指导', content: '指南' }])

    fake.respond(() => ({ errMsg: 'request:fail' }))
    // A second instance starts without a record, so null and [] cannot be leftovers of the load
    // above.
    const failed = useGoodsDetailPage()
    await failed.load('g1')
    expect([failed.record.value, failed.sections.value]).toEqual([null, []])
  })
})
