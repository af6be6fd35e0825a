import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { signIn } from '@/testing/kit'
import { useCommonProblemPage } from './questions'

describe('common questions, without a page', () => {
  it('asks by the text searched, closes the rows opened, and fills an answer the row came without', async () => {
    const { fake } = signIn({ userType: 2 })
    fake.respond((o) =>
      o.url.includes('detail')
        ? reply({ code: 200, data: { replyNote: '<p>答</p>' } })
        : reply({
            code: 200,
            data: {
              records: [
                { id: 'q1', questionName: '问' },
                { id: 'q2', questionName: '问2', replyNote: '自带' },
              ],
              total: 2,
            },
          }),
    )
    const page = effectScope().run(() => useCommonProblemPage())!
    await flushPromises()
    const [row, own] = page.list.rows.value
    // The first row came without an answer and shows the one fetched by its id; the second keeps
    // its own and needs no request.
    expect([page.answerOf(row), page.answerOf(own)]).toEqual(['<p>答</p>', '自带'])
    page.opened.value = ['q1-0']
    page.typed.value = '罐车'
    page.runSearch()
    await flushPromises()
    expect(page.opened.value).toEqual([])
    const asked = fake.sent.filter((o) => !o.url.includes('detail')).map((o) => (o.data as Record<string, unknown>).questionName)
    // The empty text belongs to the load that starts on creation, before any search.
    expect(asked).toEqual(['', '罐车'])
    // Asked once: the same row found again by the search keeps the answer already held.
    expect(fake.sent.filter((o) => o.url.includes('detail'))).toHaveLength(1)
  })

  it('leaves the answer of a failed lookup empty and fills the others', async () => {
    const { fake } = signIn({ userType: 2 })
    fake.respond((o) =>
      o.url.includes('detail')
        ? o.url.includes('q1')
          ? reply({ code: 500, msg: '服务异常' })
          : reply({ code: 200, data: { replyNote: '答2' } })
        : reply({ code: 200, data: { records: [{ id: 'q1' }, { id: 'q2' }], total: 2 } }),
    )
    const page = effectScope().run(() => useCommonProblemPage())!
    await flushPromises()
    expect(page.list.rows.value.map(page.answerOf)).toEqual(['', '答2'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务异常'])
  })
})
