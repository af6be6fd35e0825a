/*
 * Checks when the study page asks for its lists, by comparing the ordered log of requests after
 * tab switches and after a return from a page above. Replies are empty lists, since only the
 * requests matter.
 */
import { describe, expect, it } from 'vitest'
import { OTHER, openPages, pathOf, signIn } from '@/testing/kit'

describe('the study page', () => {
  it('loads the tab switched to, each time, and the tab shown again when a page above it closes', async () => {
    const { fake, store } = signIn({ userType: 3 }, { 'mv-app/': { code: 200, data: [] } })
    const p = await openPages(
      [
        { route: 'pages/on-line-study/on-line-study', title: '学习记录', component: () => import('./on-line-study.vue') },
        { route: 'pages/on-line-study/answer', title: '我的测验', component: OTHER },
      ],
      'pages/on-line-study/on-line-study',
      { store },
    )
    const asked = () => fake.sent.map((o) => pathOf(o).replace('data-inspection-study/mv-app/', ''))
    const tab = async (label: string) => {
      await p
        .top()
        .findAll('.study-tab')
        .find((t) => t.text() === label)!
        .trigger('click')
      await p.settle()
    }
    // Opening asks once: the first page show is skipped in `useStudyPage`, so it adds no second
    // request.
    expect(asked()).toEqual(['study-lesson/info'])
    await tab('我的测验')
    await tab('我的视频')
    expect(asked()).toEqual(['study-lesson/info', 'exam-record/page', 'study-lesson/info'])
    expect(p.top().find('.study-tab.is-active').text()).toBe('我的视频')
    await tab('学习记录')
    p.runtime.navigate('/pages/on-line-study/answer', 2)
    await p.settle()
    p.runtime.back(1)
    await p.settle()
    // The three requests checked above are cut off. The first of these two comes from choosing the
    // tab, the second from the page being shown again.
    expect(asked().slice(3)).toEqual(['class-person/user-page', 'class-person/user-page'])
  })
})
