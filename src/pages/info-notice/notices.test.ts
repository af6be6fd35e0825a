import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { type Answer, openPages, page, paramsOf, signIn } from '@/testing/kit'

// The rich text's sanitiser is checked in the browser tests; here it passes text through.
vi.mock('@/components/richText', async (original) => ({
  ...(await original<typeof import('@/components/richText')>()),
  cleanHtml: (html: unknown) => String(html ?? ''),
}))

const routes = [
  { route: 'pages/info-notice/info-notice', title: '信息公告', component: () => import('./info-notice.vue') },
  { route: 'pages/info-notice/detail', title: '信息公告详情', component: () => import('./detail.vue') },
  { route: 'pages/common-problem/common-problem', title: '常见问题', component: () => import('../common-problem/common-problem.vue') },
]

const notice = (n: number, over: Record<string, unknown> = {}) => ({
  msgTitle: `公告${n}`,
  msgType: '政策发布',
  organCode: '交通运输部',
  createTime: '2026-12-01T09:30:00',
  msgContent: `<p>正文${n} & a=b+c</p>`,
  ...over,
})

describe('notice pages', () => {
  it('opens a notice by a key in its address and shows it without asking the server', async () => {
    const { fake, store } = signIn({ userType: 6 }, { 'mgntmsg/app/page': () => page([notice(1), notice(2, { createTime: undefined })]) })
    const { runtime, top } = await openPages(routes, 'pages/info-notice/info-notice', { store })
    expect(paramsOf(fake.sent[0])).toEqual({ msgContent: '', size: 10, current: 1, total: '' })
    const cards = top().findAll('.info-notice__card')
    expect(cards[1].text()).toBe('发布时间信息分类政策发布标题公告2发布机构交通运输部')
    await cards[0].trigger('click')
    const target = String(fake.nav[0].target)
    expect(target).toMatch(/^\/pages\/info-notice\/detail\?id=n\d+$/)
    runtime.navigate(target, 2)
    await runtime.settled()
    await flushPromises()
    expect(top().find('.notice-detail__title').text()).toBe('公告1')
    expect(
      top()
        .findAll('.notice-detail__meta')
        .map((m) => m.text()),
    ).toEqual(['发布日期：2026-12-01', '信息来源：交通运输部'])
    expect(top().find('.rich-text').text()).toBe('正文1 & a=b+c')
    expect(fake.sent).toHaveLength(1)
  })

  it('a detail opened by an address without a handed notice says so', async () => {
    const { store } = signIn({ userType: 6 }, {})
    const { top } = await openPages(
      routes,
      `pages/info-notice/detail?param=${encodeURIComponent(JSON.stringify(notice(1, { msgContent: '<img src=x onerror=alert(1)>' })))}`,
      { store },
    )
    expect(top().text()).toContain('公告已失效，请返回列表重新打开')
    expect(top().find('.rich-text').exists()).toBe(false)
  })

  it('keeps the search in force for further pages until "搜索", and drops a superseded reply', async () => {
    const pending: Array<{ q: Record<string, unknown>; answer: (r: ReturnType<typeof reply>) => void }> = []
    const answer: Answer = (o) => new Promise((r) => pending.push({ q: paramsOf(o), answer: r }))
    const { store } = signIn({ userType: 2 }, { 'mgntmsg/app/page': answer })
    const { runtime, top } = await openPages(routes, 'pages/info-notice/info-notice', { store })
    pending[0].answer(
      page(
        Array.from({ length: 10 }, (_, i) => notice(i)),
        30,
      ),
    )
    await flushPromises()
    await top().find('input').setValue('危险')
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    expect(pending[1].q).toMatchObject({ msgContent: '', current: 2, total: 30 })
    // The clear control empties the input only.
    await top().find('.search-row__clear').trigger('click')
    expect(top().findAll('.info-notice__card')).toHaveLength(10)
    await top().find('input').setValue('危险')
    await top().find('.search-row__button').trigger('click')
    await flushPromises()
    expect(pending[2].q).toMatchObject({ msgContent: '危险', current: 1, total: '' })
    pending[2].answer(page([], 0))
    pending[1].answer(page([notice(99)], 30))
    await flushPromises()
    expect(top().findAll('.info-notice__card')).toHaveLength(0)
    expect(top().text()).toContain('暂无数据')
    expect(top().text()).not.toContain('没有更多了')
  })
})

describe('frequent questions', () => {
  it('asks the answer of each row that came without one, side by side, and fills each into its own row', async () => {
    const answers: Record<string, (r: ReturnType<typeof reply>) => void> = {}
    const { fake, store } = signIn(
      { userType: 3 },
      {
        'multcommonquestion/pageAudit': () =>
          page([
            { id: 'q1', questionName: '问一', replyNote: '<p>答一</p>' },
            { id: 'q2', questionName: '问二' },
            { id: 'q3', questionName: '问三', replyNote: '' },
          ]),
        'multcommonquestion/detail': (o) =>
          new Promise((r) => {
            answers[new URL(o.url).searchParams.get('id')!] = r
          }),
      },
    )
    const { top } = await openPages(routes, 'pages/common-problem/common-problem', { store })
    expect(paramsOf(fake.sent[0])).toEqual({ questionName: '', size: 20, current: 1, total: '' })
    expect(Object.keys(answers)).toEqual(['q2', 'q3'])
    answers.q3(reply({ code: 200, data: { replyNote: '<p>答三</p>' } }))
    answers.q2(reply({ code: 500, msg: '服务异常' }))
    await flushPromises()
    for (const title of top().findAll('.van-collapse-item__title')) await title.trigger('click')
    const bodies = top()
      .findAll('.rich-text')
      .map((b) => b.text())
    expect(bodies).toEqual(['答一', '', '答三'])
  })

  it('sends no answer request when every row carries its answer', async () => {
    const { fake, store } = signIn(
      { userType: 3 },
      { 'multcommonquestion/pageAudit': () => page([{ id: 'q1', questionName: '问一', replyNote: '答' }]) },
    )
    await openPages(routes, 'pages/common-problem/common-problem', { store })
    expect(fake.sent).toHaveLength(1)
  })
})
