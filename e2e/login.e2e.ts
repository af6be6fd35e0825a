/*
 * Checks how a user gets into the app or is kept out of it: signing in, refusals, a remembered
 * login, a stored token, offered updates and the agreement pages. openLogin shows the form and
 * returns the code of its captcha, which fillLogin or the test itself then enters. When a later
 * step makes the app ask for another captcha, that step is run inside nextCaptcha. The token in
 * localStorage decides where a start lands, so several tests read or remove it there.
 */
import { test, expect, openLogin, fillLogin, nextCaptcha, topPage, PASSWORD } from './fixtures'

// The newest toast; the one it replaced may still be fading out.
const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast__text').last()

test('a cold start shows the login form with a captcha image', async ({ page }) => {
  await openLogin(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('')
  // complete is also true for an image that failed to load, so the width is checked as well: it is
  // above zero once there is a picture.
  await expect(page.getByAltText('验证码')).toHaveJSProperty('complete', true)
  expect(await page.getByAltText('验证码').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

// The tests are declared in a loop, one for each account, so a failure names the account in its
// title.
for (const username of ['manager', 'driver', 'loader', 'unloader']) {
  test(`${username} signs in and the app relaunches at the home page`, async ({ page }) => {
    const code = await openLogin(page)
    await fillLogin(page, username, code)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A relaunch leaves the home page alone on the stack: the browser's back stays there.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
}

test.describe('refusals', () => {
  // Holds for this describe block alone, where refused logins are expected to answer with 400.
  test.use({ allowHttpErrors: [400] })

  // Three refusals on one page without a reload: first the agreement, which the form reports, then
  // the password, then the kind of account.
  test('an account of another kind, a wrong password and an unticked agreement are refused', async ({ page }) => {
    let code = await openLogin(page)
    await fillLogin(page, 'manager', code, { agree: false })
    await expect(toast(page)).toHaveText('请阅读并同意下方协议')

    await page.getByRole('checkbox', { name: '同意协议' }).click()
    await page.getByPlaceholder('请输入密码').fill('wrong')
    await page.getByRole('button', { name: '登 录' }).click()
    // Waits for the earlier toast to be replaced and leaves the wording of the new one open; what
    // counts is that the login page stays.
    await expect(toast(page)).not.toHaveText('请阅读并同意下方协议')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')

    // A click on the image asks for a new captcha, and its code replaces the one used in the
    // attempts before.
    code = await nextCaptcha(page, () => page.getByAltText('验证码').click())
    await page.getByPlaceholder('请输入用户名').fill('inspector')
    await page.getByPlaceholder('请输入密码').fill('Demo@2026')
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page)).toHaveText('该账号不是企业平台账号，无法登陆企业平台')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // A token left behind would take the next start past the login form, although this account was
    // refused.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

test('the agreement pages open and going back keeps what was typed', async ({ page }) => {
  await openLogin(page)
  await page.getByPlaceholder('请输入用户名').fill('driver')
  await page.getByText('《隐私协议》').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy_agreement')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('隐私协议')
  // The agreement's text is inside an iframe, which locators on the page itself do not look into.
  await expect(topPage(page).frameLocator('iframe').getByRole('heading').first()).toContainText('隐私')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await page.getByText('《用户协议》').click()
  await expect(topPage(page).frameLocator('iframe').getByRole('heading').first()).toContainText('用户')
  // The second way back: the first agreement was left with the browser's back, this one with the
  // page's own button. The typed name has to survive both.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('driver')
})

test('a remembered login fills the form after a reload, sealed in storage', async ({ page }) => {
  const code = await openLogin(page)
  await fillLogin(page, 'driver', code, { remember: true })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The fallback turns a missing entry into an empty string, which then fails the check for the
  // username.
  const stored = await page.evaluate(() => localStorage.getItem('password') ?? '')
  expect(stored).toContain('"username":"driver"')
  // Finding the username first makes this meaningful, since an empty entry would not contain the
  // password either.
  expect(stored).not.toContain('Demo@2026')
  // Signed out by hand, the next start shows the form filled in.
  await page.evaluate(() => localStorage.removeItem('token'))
  await openLogin(page)
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('driver')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Demo@2026')
})

test('a stored token and no update go straight past the login form', async ({ page }) => {
  const code = await openLogin(page)
  await fillLogin(page, 'manager', code)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Counting starts after the sign-in, whose form has asked for its own captcha. A count still at
  // 0 once the home page is up means that the reload did not ask for one.
  let captchas = 0
  page.on('request', (r) => {
    if (r.url().includes('/oauth/captcha')) captchas++
  })
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(captchas).toBe(0)
})

test('an offered update that may wait, and one that may not', async ({ page }) => {
  // The offer is put on the server before the page is opened, because the app asks about it at its
  // start. updType 2 can be put off, updType 1 cannot.
  await page.request.post('/demo-control/state', { data: { version: { updType: 2, vDesc: '修复已知问题' } } })
  await page.goto('/')
  const dialog = page.locator('.confirm-box')
  await expect(dialog.locator('.confirm-box__title')).toHaveText('请更新最新版本')
  await expect(dialog.locator('.confirm-box__content')).toHaveText('修复已知问题')
  // Putting the update off lets the start go on to the login form, so the click is followed by a
  // request for a captcha.
  await nextCaptcha(page, () => dialog.getByRole('button', { name: '暂不更新' }).click())
  await expect(dialog).toBeHidden()

  await page.request.post('/demo-control/state', { data: { version: { updType: 1 } } })
  await page.goto('/')
  // An array in toHaveText fixes the number of elements too: a single button, so there is no 暂不更新
  // to choose.
  await expect(dialog.getByRole('button')).toHaveText(['去下载'])
  // The download address lies outside; answer it here so the new tab has something to show.
  await page.context().route(/\.apk$/, (r) => r.fulfill({ body: 'Tessaro 1.0.7', contentType: 'text/plain' }))
  // Left without await on purpose: the wait has to begin before the click that opens the tab, and
  // awaiting it here would block that click.
  const tab = page.context().waitForEvent('page')
  await dialog.getByRole('button', { name: '去下载' }).click()
  const opened = await tab
  await opened.waitForURL(/\.apk$/)
  await opened.close()
  // The forced update stays on screen.
  await expect(dialog).toBeVisible()
})

test.describe('401', () => {
  test.use({ allowHttpErrors: [401] })

  test('a request refused with 401 sends the user back to the login form', async ({ page }) => {
    const code = await openLogin(page)
    await fillLogin(page, 'manager', code)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The server forgets every token it issued.
    await page.request.post('/demo-control/reset')
    // The token is still in the browser but unknown to the server. The reload meets a 401, and the
    // login form it leads to asks for a captcha.
    await nextCaptcha(page, () => page.reload())
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

test('Enter in the captcha field signs in once, from a form that password managers can read', async ({ page }) => {
  const messages: string[] = []
  page.on('console', (m) => messages.push(m.text()))
  const logins: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/blade-auth/oauth/token')) logins.push(r.url())
  })
  const code = await openLogin(page)
  await page.getByPlaceholder('请输入用户名').fill('driver')
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  const captcha = page.getByPlaceholder('请输入验证码')
  await captcha.fill(code)
  await captcha.press('Enter')
  // The second Enter may come while the first login is under way or after the field has gone. A
  // failed press is ignored, because the number of requests below is what counts.
  await captcha.press('Enter').catch(() => undefined)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(logins).toHaveLength(1)
  // Signed in without a page load: the form's submit never left the app.
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)
  // Chromium writes this message to the console when a password field stands outside a form
  // element.
  expect(messages.filter((m) => /not contained in a form/i.test(m))).toEqual([])
})

test('the agreement links are reached and opened from the keyboard', async ({ page }) => {
  for (const [name, key, route] of [
    ['《用户协议》', 'Enter', 'pages/login/user_agreement'],
    ['《隐私协议》', ' ', 'pages/login/privacy_agreement'],
  ] as const) {
    await openLogin(page)
    await page.getByRole('checkbox', { name: '同意协议' }).focus()
    await page.keyboard.press('Tab')
    // The two links follow the checkbox in tab order: one Tab reaches 《用户协议》, a second reaches
    // 《隐私协议》.
    if (name === '《隐私协议》') await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name })).toBeFocused()
    // Enter opens one link and Space the other, the two keys that activate a button.
    await page.keyboard.press(key === ' ' ? 'Space' : key)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
  }
})
