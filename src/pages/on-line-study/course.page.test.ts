/*
 * Opens the course page above the study page on a fake platform that knows one lesson, then checks
 * what is shown, what the player loads and how a bad address is turned away. openCourse returns
 * once the lesson request has been answered and rendered, so tests can read the page straight
 * away.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPages, OTHER, pathOf, signIn } from '@/testing/kit'

/**
 * The two files last 32 and 52 seconds, 84 together; the page shows that as 1分钟 24秒, since 84 is
 * 60 plus 24.
 */
const lesson = [
  {
    lessonName: '危货常识',
    subjectName: '安全',
    videoTime: 84,
    chapterQuantity: 1,
    chapters: [
      {
        chapterName: '第一章',
        chapterItems: [
          { id: 101, chapterId: 11, chapterItemName: '概述', alreadyTime: 12, studyRecord: -1, files: [{ url: '/a.webm', videoTime: 32 }] },
          { id: 102, chapterId: 11, chapterItemName: '分类', alreadyTime: 0, studyRecord: -1, files: [{ url: '/b.webm', videoTime: 52 }] },
        ],
      },
    ],
  },
]

async function openCourse(query: string) {
  const { fake, store } = signIn({ userType: 3 }, { 'study-lesson/info/35': { code: 200, data: lesson } })
  const opened = await openPages(
    [
      { route: 'pages/on-line-study/on-line-study', title: '学习记录', component: OTHER },
      { route: 'pages/on-line-study/courseDetails', title: '课程详情', component: () => import('./courseDetails.vue') },
    ],
    'pages/on-line-study/on-line-study',
    { store },
  )
  opened.runtime.navigate(`/pages/on-line-study/courseDetails?${query}`, 2)
  await opened.settle()
  await flushPromises()
  return { fake, settle: opened.settle, page: () => opened.page('pages/on-line-study/courseDetails') }
}

describe('the course page', () => {
  it('shows the lesson and its catalogue, with its first item in the player, and plays an item started from the catalogue', async () => {
    const { fake, page, settle } = await openCourse('lessonId=35&classId=7')
    expect(fake.sent.map(pathOf)).toEqual(['data-inspection-study/mv-app/study-lesson/info/35'])
    expect(page().find('.course__name').text()).toBe('危货常识')
    expect(page().find('.course__facts').text()).toContain('1分钟 24秒')
    await page()
      .findAll('.van-tab')
      .find((t) => t.text() === '课程目录')!
      .trigger('click')
    await settle()
    expect(
      page()
        .findAll('.course__item-name')
        .map((n) => n.text()),
    ).toEqual(['第1节:概述', '第2节:分类'])
    // Both source checks read this one element, so starting the second item has to change the
    // source of the existing player.
    const video = page().find('video')
    expect(video.attributes('src')).toMatch(/\/a\.webm$/)
    await page().find('[aria-label="播放第2节"]').trigger('click')
    expect(video.attributes('src')).toMatch(/\/b\.webm$/)
  })

  // One address lacks classId and the other has a letter in lessonId. Both ids must be digits, and
  // the page returns before any request, so sent stays empty.
  it.each(['lessonId=35', 'lessonId=35a&classId=7'])('refuses the address %s and goes back without asking', async (query) => {
    const { fake } = await openCourse(query)
    expect(fake.toasts.map((t) => t.title)).toEqual(['课程信息有误'])
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
    expect(fake.sent).toEqual([])
  })
})
