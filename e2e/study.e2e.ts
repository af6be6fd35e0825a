/*
 * Takes a driver through the study pages: playing lessons with saved progress, answering and
 * reviewing tests, and filling in the course search. Progress is watched from two sides, the video
 * element inside the page and the requests the app sends, which listeners gather into arrays from
 * before sign-in. Playback runs in real time, so positions and saves are polled, and two tests
 * double the speed to shorten the wait. The percentages, item ids and saved positions expected
 * here are those of the demo's data.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

/**
 * More than one toast can be in the document while an earlier one fades, so the last is read.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last()
/** An answer option by its number (the control's icon glyph comes first). */
const option = (no: string) => new RegExp(`${no}：`)

/** Opens a page by its route, as a link into the app would. */
async function open(page: Page, target: string) {
  // The result of navigateTo is dropped; callers check the route or the content of the page that
  // comes up.
  await navigateTo(page, target)
}

const handInDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '确认要交卷吗？' })
/**
 * Searched within the top page only, so a video on a page kept beneath is not picked up.
 */
const video = (page: Page) => topPage(page).locator('video#myVideo')
/**
 * A single reading of a moving value: wrap it in expect.poll to wait for a position, and await it
 * plainly to check the position at that moment.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/** The form fields of every progress save sent. */
function progressSaves(page: Page): Array<Record<string, string>> {
  // The array is handed back at once and fills as requests go out, so call this before playback
  // starts. A request without a body adds an empty record.
  const saves: Array<Record<string, string>> = []
  page.on('request', (r: Request) => {
    if (r.url().includes('/study-record/save')) saves.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return saves
}

test.describe('online study', () => {
  test('a lesson plays from its saved position, refuses a jump ahead, saves every tenth second and resumes', async ({ page }) => {
    const saves = progressSaves(page)
    await signIn(page, 'driver')
    await open(page, '/pages/on-line-study/on-line-study')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('学习记录')
    // A locator is looked up anew on each use, so this one also finds the course after the return
    // from its details.
    const course = topPage(page).getByRole('button', { name: /危险货物道路运输安全基础/ })
    // 10 s of item 102 and the 32 s of item 103 watched, of 84 s in all.
    await expect(course).toContainText('已学习50%')
    await course.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/on-line-study/courseDetails')
    await expect(topPage(page)).toContainText('课程总课时1分钟 24秒')
    await topPage(page).getByRole('tab', { name: '课程目录' }).click()
    // The name can match an item in more than one chapter; the first is taken, and the save below
    // identifies it as item 101 of chapter 11.
    await topPage(page).getByRole('button', { name: '播放第1节' }).first().click()
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.playbackRate = 2
    })
    // Playback must be under way before the jump is tried. The target of 25 lies inside the 32 s
    // item, so it is refused for skipping ahead and not for being out of range.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(2)
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = 25
    })
    await expect(toast(page)).toHaveText('未完整看完该视频，不能快进')
    // The position is back below 10, so the save at the tenth second is still to come and can be
    // checked as the first one.
    expect(await currentTime(page)).toBeLessThan(10)
    // At double speed ten seconds of video take about five, which leaves a wide margin in the 15 s
    // allowed.
    await expect.poll(() => saves.length, { timeout: 15000 }).toBeGreaterThan(0)
    // The whole form is compared. `id` is empty because this item has no progress record yet, and
    // the numbers are strings because they are read from a form-encoded body.
    expect(saves[0]).toEqual({
      classId: '7',
      lessonId: '35',
      chapterId: '11',
      chapterItemId: '101',
      id: '',
      videoTime: '32',
      alreadyTime: '10',
    })
    await expect.poll(() => saves.length, { timeout: 15000 }).toBeGreaterThan(1)
    // The second save updates the record the first one made.
    expect(saves[1]!.id).toMatch(/^\d+$/)
    // Pausing straight after this save keeps the position just past 20, the point from which the
    // course must resume below.
    expect(saves[1]!.alreadyTime).toBe('20')
    await video(page).evaluate((v: HTMLVideoElement) => v.pause())

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/on-line-study/on-line-study')
    // Only a change is asked for here. Twenty seconds more would make 62 of 84, about 74%, but the
    // exact figure is left to the next test.
    await expect(course).not.toContainText('已学习50%')
    await course.click()
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(20)
  })

  test('back from a course just after a progress time, the course list shows that progress', async ({ page }) => {
    // Three kinds of event share one array, so their relative order can be compared afterwards.
    const order: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/study-record/save')) order.push('save sent')
      else if (r.url().endsWith('/study-lesson/info')) order.push('list asked')
    })
    page.on('response', (r) => void (r.url().includes('/study-record/save') && order.push('save answered')))
    await signIn(page, 'driver')
    await open(page, '/pages/on-line-study/on-line-study')
    const course = topPage(page).getByRole('button', { name: /危险货物道路运输安全基础/ })
    await expect(course).toContainText('已学习50%')
    await course.click()
    await topPage(page).getByRole('tab', { name: '课程目录' }).click()
    await topPage(page).getByRole('button', { name: '播放第1节' }).first().click()
    // At the tenth second the save waits for its delay; the user leaves within it.
    await video(page).evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((done) => {
          // All of this runs inside the page, so pausing and going back happen in the same event
          // as reaching the tenth second. A round trip to the test process could outlast the
          // save's delay, and the case would be missed.
          v.playbackRate = 2
          const at10 = () => {
            // timeupdate fires at irregular points, so the first one at or past 10 counts. The
            // handler then removes itself, so that back is called once.
            if (v.currentTime < 10) return
            v.removeEventListener('timeupdate', at10)
            v.pause()
            ;(window as unknown as { __tessaro: { back(n: number): void } }).__tessaro.back(1)
            done()
          }
          v.addEventListener('timeupdate', at10)
        }),
    )
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/on-line-study/on-line-study')
    // 10 s more of the 84 s of the course.
    await expect(course).toContainText('已学习62%')
    // The list must be asked for after the save is answered, or it could still show the old
    // figure: (10 + 32 + 10) / 84 is 61.9%, shown as 62%. Only the last three entries are compared
    // because the list was also asked for when it first opened.
    expect(order.slice(-3)).toEqual(['save sent', 'save answered', 'list asked'])
  })

  test('an item with another file plays from its own saved position when started from the catalogue', async ({ page }) => {
    await signIn(page, 'driver')
    await open(page, '/pages/on-line-study/courseDetails?lessonId=35&classId=7')
    // A readyState above 0 means the first file's metadata is loaded, so the switch below replaces
    // a working video and not one still starting.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await expect(video(page)).toHaveAttribute('src', /lesson-a\.webm$/)
    await topPage(page).getByRole('tab', { name: '课程目录' }).click()
    // Item 2 is another file, saved at 10 s.
    await topPage(page).getByRole('button', { name: '播放第2节' }).click()
    await expect(video(page)).toHaveAttribute('src', /lesson-b\.webm$/)
    // Past 10.3 and not paused shows both things at once: playback began from the saved 10 s and
    // is moving on. A video merely placed at 10 would not pass.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 10.3), { timeout: 10000 }).toBe(true)
    await video(page).evaluate((v: HTMLVideoElement) => v.pause())
  })

  test('a test is answered to its end, handed in, and reviewed', async ({ page }) => {
    await signIn(page, 'driver')
    await open(page, '/pages/on-line-study/on-line-study')
    await topPage(page).getByRole('button', { name: '我的测验' }).click()
    const card = topPage(page).locator('.exam-card', { hasText: '危险货物运输安全测验' })
    await card.getByRole('button', { name: '开始答题' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/on-line-study/answer')
    const paper = topPage(page)
    await expect(paper.locator('.answer__kind')).toHaveText('一、单选')
    // The clock may already have run when it is read, so anything from 29:50 to 30:00 passes.
    await expect(paper.locator('.answer__clock')).toHaveText(/^(30分00秒|29分5\d秒)$/)

    await paper.getByRole('button', { name: '上一页' }).click()
    await expect(toast(page)).toHaveText('没有上一题了！')
    // One entry for each of the five questions. An array is a multiple choice, ticked box by box;
    // a string is a single radio.
    const answers = ['B', 'B', ['A', 'B'], 'B', 'A']
    for (const [i, answer] of answers.entries()) {
      // The wait is set up before the click, since a quick answer could otherwise arrive unseen.
      // It is awaited before the page is turned.
      const saved = page.waitForResponse((r) => r.url().includes('/exam-recorditem/save'))
      if (Array.isArray(answer)) for (const a of answer) await paper.getByRole('checkbox', { name: option(a) }).click()
      else await paper.getByRole('radio', { name: option(answer) }).click()
      await saved
      // Five answers need four page turns; the last question has no next button, as checked below.
      if (i < answers.length - 1) await paper.getByRole('button', { name: '下一页' }).click()
    }
    await expect(paper.locator('.answer__kind')).toHaveText('三、判断')
    await expect(paper.getByRole('button', { name: '下一页' })).toHaveCount(0)
    await paper.getByRole('button', { name: '提交' }).click()
    await handInDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('提交成功！')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/on-line-study/on-line-study')
    await expect(card).toContainText('100分')
    await card.getByRole('button', { name: '查看结果' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/on-line-study/answer')
    await expect(topPage(page)).toContainText('参考答案：B')
    // The result opens on the same route as the test but for reading only: the given answer is
    // still checked, the options are disabled, and the clock shows a plain 30 in place of minutes
    // and seconds.
    await expect(topPage(page).getByRole('radio', { name: option('B') })).toBeChecked()
    await expect(topPage(page).getByRole('radio', { name: option('A') })).toBeDisabled()
    await expect(topPage(page).locator('.answer__clock')).toHaveText('30')
  })

  test('a one-question test offers the hand-in at once; a crafted mode opens nothing', async ({ page }) => {
    // Collects requests that start or repeat a test. It must still be empty once the bad address
    // has been turned away, which shows that the refusal came before such a request.
    const starts: string[] = []
    page.on('request', (r) => {
      if (/exam-record\/(start|again)/.test(r.url())) starts.push(r.url())
    })
    await signIn(page, 'driver')
    await open(page, '/pages/on-line-study/answer?name=9&classId=7&examPaperId=501&examRecordId=7001')
    await expect(toast(page)).toHaveText('测验信息有误')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(starts).toEqual([])

    await open(page, '/pages/on-line-study/on-line-study')
    await topPage(page).getByRole('button', { name: '我的测验' }).click()
    await topPage(page).locator('.exam-card', { hasText: '一题随堂测验' }).getByRole('button', { name: '继续答题' }).click()
    // A single question is both the first and the last, so it has the hand-in button and no next
    // button.
    await expect(topPage(page).getByRole('button', { name: '下一页' })).toHaveCount(0)
    await topPage(page)
      .getByRole('radio', { name: option('A') })
      .click()
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await handInDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/on-line-study/on-line-study')
    await expect(topPage(page).locator('.exam-card', { hasText: '一题随堂测验' })).toContainText('查看结果')
  })
})

// The course type is chosen from a list that is looked up on the whole page and not inside the
// form. The field shows the chosen name, and the reset must empty it along with the typed one.
test('the course search form takes a name and a course type, and clears both', async ({ page }) => {
  await signIn(page, 'driver')
  await open(page, '/pages/on-line-study/search')
  const form = topPage(page)
  await expect(form.locator('.title-bar__title')).toHaveText('输入查询信息')
  await form.getByLabel('课程名称').fill('安全')
  await form.getByLabel('课程类型').click()
  await page.getByRole('button', { name: '课程2' }).click()
  await expect(form.getByLabel('课程类型')).toHaveValue('课程2')
  await form.getByRole('button', { name: '重置' }).click()
  await expect(form.getByLabel('课程名称')).toHaveValue('')
  await expect(form.getByLabel('课程类型')).toHaveValue('')
})
