/*
 * Checks how loadLesson turns the server's rows into shown lessons, and that a failed request
 * yields undefined, by swapping the fake platform's reply before each call.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import { loadLesson } from './course'

describe("the course page's lessons", () => {
  it("show the first lesson's length as a clock text and the others' as the server gives it, keeping the seconds", async () => {
    const { fake } = installFakeApp({ hooks: true })
    // Only the first row is formatted: 84 becomes 1分钟 24秒, while 60 in second place stays '60' and
    // a missing length becomes '0'.
    const lessons = [{ lessonName: 'a', videoTime: 84 }, { lessonName: 'b', videoTime: 60 }, { lessonName: 'c' }]
    fake.respond(() => reply({ code: 200, data: lessons }))
    expect(await loadLesson(35)).toEqual([
      { lessonName: 'a', videoTime: 84, lengthText: '1分钟 24秒' },
      { lessonName: 'b', videoTime: 60, lengthText: '60' },
      { lessonName: 'c', lengthText: '0' },
    ])
    // Zero in first place also reads '0', not a clock text.
    fake.respond(() => reply({ code: 200, data: [{ lessonName: 'a', videoTime: 0 }] }))
    expect(await loadLesson(35)).toEqual([{ lessonName: 'a', videoTime: 0, lengthText: '0' }])
  })

  it('give nothing when the request failed', async () => {
    const { fake } = installFakeApp({ hooks: true })
    fake.respond(() => ({ errMsg: 'request:fail' }))
    expect(await loadLesson(35)).toBeUndefined()
  })
})
