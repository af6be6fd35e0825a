// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clientAuth, signIn, url, useDemoServer } from '../testing.ts'

useDemoServer()

/**
 * Returns the parsed envelope without the HTTP status, so the tests compare the code in the body.
 * With an undefined body JSON.stringify gives undefined, and the request goes out without one.
 */
async function post(path: string, auth: string, body: unknown, form = false) {
  const res = await fetch(url(`/api/data-inspection-study/mv-app/${path}`), {
    method: 'POST',
    headers: {
      Authorization: clientAuth,
      'Blade-Auth': auth,
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown; msg: string }
}

/**
 * All values are strings, as form fields are. id and alreadyTime are left for each test to add;
 * videoTime is the limit that alreadyTime is measured against.
 */
const progress = { classId: '7', lessonId: '35', chapterId: '11', chapterItemId: '101', videoTime: '32' }

describe('demo study server', () => {
  it('opens a study record for a save without id and updates it when the id comes back', async () => {
    const auth = await signIn('driver', 'Demo@2026')
    const first = await post('study-record/save', auth, { ...progress, id: '', alreadyTime: '10' }, true)
    expect(first.code).toBe(200)
    // The first reply's data is the new record's id. Sending it back must update that record, so
    // the same id is expected again.
    const again = await post('study-record/save', auth, { ...progress, id: String(first.data), alreadyTime: '20' }, true)
    expect(again.data).toBe(first.data)
    const detail = await post('study-lesson/info/35', auth, undefined)
    const item = (
      detail.data as Array<{ chapters: Array<{ chapterItems: Array<{ id: number; alreadyTime: number; studyRecord: number }> }> }>
    )[0]!.chapters[0]!.chapterItems[0]!
    // 20 shows that the later position replaces the earlier 10; adding them would give 30.
    expect(item).toMatchObject({ alreadyTime: 20, studyRecord: first.data })
  })

  // Each row departs from a valid save in one respect: the first is complete but sent as JSON, the
  // second lacks alreadyTime, and the last has position 40 in a video of 32.
  it.each([
    ['a JSON body', { ...progress, id: '', alreadyTime: '10' }, false, 400],
    ['a missing field', { ...progress, id: '' }, true, 400],
    ['an unknown record', { ...progress, id: '123', alreadyTime: '10' }, true, 400],
    ['a position past the end', { ...progress, id: '', alreadyTime: '40' }, true, 400],
  ])('refuses a progress save with %s', async (_name, body, form, code) => {
    const auth = await signIn('driver', 'Demo@2026')
    expect((await post('study-record/save', auth, body, form)).code).toBe(code)
  })

  it('keeps one answer record per question and refuses answers after the hand-in', async () => {
    const auth = await signIn('driver', 'Demo@2026')
    await post('exam-record/start', auth, { classId: 7, examPaperId: 502, examRecordId: 7002 })
    // Saved without examRecordItemId, so this opens the answer record; the next save passes the
    // returned id to change B to A.
    const first = await post('exam-recorditem/save', auth, { examRecordId: 7002, examPaperItemId: 5021, option: 'B' })
    const second = await post('exam-recorditem/save', auth, {
      examRecordId: 7002,
      examPaperItemId: 5021,
      option: 'A',
      examRecordItemId: first.data,
    })
    expect(second.data).toBe(first.data)
    expect((await post('exam-recorditem/submit', auth, { examRecordId: 7002, examPaperId: 502 })).code).toBe(200)
    expect(
      (await post('exam-recorditem/save', auth, { examRecordId: 7002, examPaperItemId: 5021, option: 'B', examRecordItemId: first.data }))
        .code,
    ).toBe(400)
    const review = await post('exam-record/info', auth, { examPaperId: 502, examRecordId: 7002 })
    // A is the second answer, so the change was kept and the B sent after the hand-in left no
    // trace.
    expect(review.data).toMatchObject({ examPaperVO: { radioItems: [{ selected: 'A', answer: 'A' }] } })
  })
})
