/*
 * Drives the course list and the course page together through one page runtime, to show what
 * happens when the user leaves a video while a progress save is still waiting. The fake server
 * answers list and lesson requests at once but holds the save reply until the test releases it.
 * That hold makes the order visible: the save goes out on leaving, and the list is read only after
 * its reply.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse, RequestOptions } from '@/platform'
import { reply } from '@/platform/fake'
import { openPages, signIn } from '@/testing/kit'

const lesson = [
  {
    lessonId: 35,
    videoTime: 32,
    chapters: [{ chapterItems: [{ id: 101, chapterId: 11, alreadyTime: 0, studyRecord: -1, files: [{ url: '/a.webm', videoTime: 32 }] }] }],
  },
]

const routes = [
  { route: 'pages/on-line-study/on-line-study', title: '学习记录', component: () => import('./on-line-study.vue') },
  { route: 'pages/on-line-study/courseDetails', title: '课程详情', component: () => import('./courseDetails.vue') },
]

describe('back from a course', () => {
  it('reads the course list only once the progress waiting for its delay has been saved', async () => {
    let watched = 0
    const asked: string[] = []
    let answerSave!: (r: HttpResponse) => void
    const course = () =>
      reply({ code: 200, data: [{ lessonId: 35, classId: 7, lessonName: '危货常识', videoTime: 32, alreadyTime: watched }] })
    const respond = (o: RequestOptions) => {
      const path = o.url.replace(/^.*study-(lesson|record)\//, '$1/')
      asked.push(path)
      if (path === 'lesson/info') return course()
      if (path === 'lesson/info/35') return reply({ code: 200, data: lesson })
      // A save gets a promise whose resolver is kept, so the test decides when the server has
      // answered.
      return new Promise<HttpResponse>((r) => (answerSave = r))
    }
    const { fake, store } = signIn({ userType: 3 })
    fake.respond(respond)
    const { runtime, settle, top } = await openPages(routes, 'pages/on-line-study/on-line-study', { store })
    runtime.navigate('/pages/on-line-study/courseDetails?lessonId=35&classId=7', 2)
    await settle()
    await flushPromises()
    const video = top().find('video').element as HTMLVideoElement
    let at = 0
    // The getter follows `at`, and the setter ignores seeks, so the playing position is exactly
    // what the loop sets.
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => at, set: () => undefined })
    // Played up to the tenth second: its save waits for its delay.
    for (at = 1; at <= 10; at++) video.dispatchEvent(new Event('timeupdate'))
    // Requests made while opening both pages are dropped; what follows is caused by leaving alone.
    asked.length = 0

    // Back at once, well within the save's delay.
    runtime.back(1)
    await settle()
    await flushPromises()
    expect(asked).toEqual(['record/save'])
    // `course()` reads `watched` when asked, so a list read before this point would still show 0%.
    watched = 10
    answerSave(reply({ code: 200, data: 9001 }))
    await flushPromises()
    expect(asked).toEqual(['record/save', 'lesson/info'])
    // 10 of 32 seconds is 31.25%, rounded to 31%.
    expect(top().find('.study-row').text()).toContain('已学习31%')
  })
})
