import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpFailure, HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import { storeKey } from '@/store'
import { installFakeApp } from '@/testing/kit'
import { navList, type SearchTab } from '@/domain/search/search'
import SearchForm from './searchForm.vue'

const tab = navList.find((t) => t.component === 'businessOperators') as SearchTab
const captcha = () => reply({ image: 'data:image/png;base64,AA', key: 'k' })

describe('search form', () => {
  it('sends one query while one runs, and may query again once a refusal has renewed the captcha', async () => {
    const { fake, store } = installFakeApp({ hooks: true })
    let answer!: (r: HttpResponse) => void
    fake.respond((o) => (o.url.includes('captcha') ? captcha() : new Promise((r) => (answer = r))))
    const w = mount(SearchForm, { props: { tab }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    await w.find('#businessOperators-name').setValue('宁化')
    await w.find('#businessOperators-num').setValue('L1')
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    const queries = () => fake.sent.filter((o) => !o.url.includes('captcha'))
    expect(queries()).toHaveLength(1)
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    answer(reply({ code: 400, msg: '验证码不正确' }, 400))
    await flushPromises()
    expect(fake.sent.filter((o) => o.url.includes('captcha'))).toHaveLength(2)
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    await w.find('form').trigger('submit')
    expect(queries()).toHaveLength(2)
  })

  it.each<[string, HttpResponse | HttpFailure]>([
    ['a server failure', reply({ code: 500, msg: '服务器异常' }, 500)],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('keeps the captcha and its typed answer after %s', async (_n, failure) => {
    const { fake, store } = installFakeApp({ hooks: true })
    fake.respond((o) => (o.url.includes('captcha') ? captcha() : failure))
    const w = mount(SearchForm, { props: { tab }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    await w.find('#businessOperators-name').setValue('宁化')
    await w.find('#businessOperators-num').setValue('L1')
    await w.find('#businessOperators-code').setValue('ab12')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(fake.sent.filter((o) => o.url.includes('captcha'))).toHaveLength(1)
    expect((w.find('#businessOperators-code').element as HTMLInputElement).value).toBe('ab12')
    // Sent again as it stands, with the same key and answer.
    await w.find('form').trigger('submit')
    await flushPromises()
    const queries = fake.sent.filter((o) => !o.url.includes('captcha'))
    expect(queries.map((o) => o.header)).toEqual([
      expect.objectContaining({ 'Captcha-Key': 'k', 'Captcha-Code': 'ab12' }),
      expect.objectContaining({ 'Captcha-Key': 'k', 'Captcha-Code': 'ab12' }),
    ])
  })
})
