/*
 * Checks the study tabs' list logic in an effect scope: lists load on creation, `loaded` turns
 * true once a load settles, and rows survive a failed reload.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { answerBy as answer, signIn } from '@/testing/kit'
import { useCoursesPage, useStudyRecordsPage } from './lists'

const inScope = <T>(fn: () => T) => effectScope().run(fn)!

describe('study tabs, without a page', () => {
  it('names the banners after the first courses and opens a course by position', async () => {
    const { fake } = signIn({ userType: 3 })
    fake.respond(answer({ 'study-lesson/info': { code: 200, data: [{ lessonId: 'l1', classId: 'c1', lessonName: '危货常识' }] } }))
    const courses = inScope(() => useCoursesPage())
    expect(courses.loaded.value).toBe(false)
    await flushPromises()
    expect(courses.loaded.value).toBe(true)
    // There are three banners whatever the number of courses, so with one course the other two get
    // an empty title.
    expect(courses.banners.value.map((b) => b.title)).toEqual(['危货常识', '', ''])
    // Position 1 has no course and is ignored; only the tap on position 0 navigates, which leaves
    // a single target below.
    courses.open(1)
    courses.open(0)
    expect(fake.nav.map((n) => n.target)).toEqual(['/pages/on-line-study/courseDetails?lessonId=l1&classId=c1'])
  })

  it('keeps the rows shown when a reload fails', async () => {
    const { fake } = signIn({ userType: 3 })
    let ok = true
    fake.respond(() => (ok ? reply({ code: 200, data: { records: [{ id: 'r1' }], total: 1 } }) : { errMsg: 'request:fail' }))
    const records = inScope(() => useStudyRecordsPage())
    await flushPromises()
    ok = false
    await records.search()
    expect(records.rows.value).toEqual([{ id: 'r1' }])
  })
})
