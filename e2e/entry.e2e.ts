/*
 * These tests register a loading enterprise through the form reached from the login page and
 * follow what happens to its captcha. The code belonging to the picture on show is carried along
 * in a variable, and it has to be replaced whenever the page loads another picture. One test goes
 * through the refusals in turn, inspects the request that is sent and signs in with the new
 * account. The other fakes a reply without a code and checks that the untouched form can be sent
 * again.
 */
import type { Page } from '@playwright/test'
import { test, expect, openLogin, fillLogin, nextCaptcha, captchaReply, captchaCode, topPage } from './fixtures'

/**
 * Toasts can overlap in the page while one gives way to the next, so the last one is read.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last()
const input = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const register = (page: Page) => topPage(page).getByRole('button', { name: '立即注册' }).click()

test.describe('registration', () => {
  test.use({ allowHttpErrors: [400] })

  test('a loading enterprise registers from the login page: refused once, then accepted, then signs in', async ({ page }) => {
    await openLogin(page)
    // The tap is handed over as the action that loads the captcha, so the code returned belongs to
    // the picture of the page being opened.
    let code = await nextCaptcha(page, () => page.getByText('装卸货企业注册').click())
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/entry')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('装卸货企业注册')

    // The administrative division is checked before the fields: while it is missing there is a
    // toast and no field message.
    await topPage(page).getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page)).toHaveText('请选择行政区划')
    await expect(topPage(page).getByRole('alert')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '点击选择行政区划' }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(topPage(page).getByRole('button', { name: '北京市北京市东城区' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '立即注册' }).click()
    // One message for each of the eight text fields filled in below, the captcha included.
    await expect(topPage(page).getByRole('alert')).toHaveCount(8)
    await expect(topPage(page).getByRole('alert').first()).toHaveText('企业名称不能为空')

    await input(page, '请输入企业名称').fill('北京东城危化品仓储有限公司')
    await input(page, '请输入统一社会信用代码').fill('91110101MA01ABCD2X')
    await input(page, '请输入经办人').fill('周敏')
    await input(page, '请输入联系电话').fill('010-65123456')
    await input(page, '请输入用户名').fill('dongcheng')
    await input(page, '请输入设置密码').fill('Ruku#2026')
    await input(page, '请输入确认密码').fill('Ruku#2027')
    await input(page, '请输入验证码').fill(code)
    await expect(topPage(page).getByRole('alert')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '立即注册' }).click()
    // The two passwords differ in their last digit. The refusal empties the confirmation, so it
    // has to be typed again.
    await expect(toast(page)).toHaveText('两次密码不一致')
    await expect(input(page, '请输入确认密码')).toHaveValue('')
    await input(page, '请输入确认密码').fill('Ruku#2026')

    // A wrong answer: refused, a new captcha, its answer cleared.
    await input(page, '请输入验证码').fill(code === '0000' ? '1111' : '0000')
    // The answer just typed is 0000, or 1111 if the real code happens to be 0000, so it is certain
    // to be wrong. The refusal loads a new picture, and its code replaces the old one for the next
    // attempt.
    code = await nextCaptcha(page, () => topPage(page).getByRole('button', { name: '立即注册' }).click())
    await expect(toast(page)).toHaveText('验证码不正确')
    await expect(input(page, '请输入验证码')).toHaveValue('')

    await input(page, '请输入验证码').fill(code)
    // The login page the app goes back to shows a captcha of its own; asking for another while that one is
    // still on its way would leave the test guessing which one the page shows.
    const loginCaptcha = captchaReply(page)
    // The wait starts together with the tap, so a request sent at once isn't missed. The first
    // result is the request itself, whose body and headers are examined below.
    const [sent] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/blade-user/ownerUser/save')),
      topPage(page).getByRole('button', { name: '立即注册' }).click(),
    ])
    const body = sent.postDataJSON() as Record<string, string>
    expect(body).toMatchObject({
      zipCode: '110101',
      account: 'dongcheng',
      verifyCode: code,
      legalRepresentative: '123',
      corporationType: '123',
    })
    // The typed password must not appear in the body as plain text. The captcha answer travels
    // twice, in the body and in a header.
    expect(body.password1).not.toContain('Ruku')
    expect(sent.headers()['captcha-code']).toBe(code)
    await expect(toast(page)).toHaveText('注册成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')

    // The new account signs in as a loading enterprise.
    const loginCode = await captchaCode(page, await loginCaptcha)
    // The pages the sign-in page replaced are gone.
    await expect(page.getByPlaceholder('请输入用户名')).toHaveCount(1)
    await fillLogin(page, 'dongcheng', loginCode, { password: 'Ruku#2026' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A list of texts checks the number of tabs and their order as well as their names.
    await expect(topPage(page).locator('.tab-bar').getByRole('tab')).toHaveText(['首页', '装货填报', '卸货填报', '我的'])
  })

  test('a reply without a code leaves the form and its captcha as they were, and the same captcha registers after', async ({ page }) => {
    await openLogin(page)
    const code = await nextCaptcha(page, () => page.getByText('装卸货企业注册').click())
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/entry')
    await topPage(page).getByRole('button', { name: '点击选择行政区划' }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    // Kept as pairs because the list is used twice: to fill the form, and after the reply to check
    // that each value is still there.
    const entries: Array<[string, string]> = [
      ['请输入企业名称', '北京西城危化品仓储有限公司'],
      ['请输入统一社会信用代码', '91110102MA01WXYZ3Y'],
      ['请输入经办人', '韩立'],
      ['请输入联系电话', '010-66123456'],
      ['请输入用户名', 'xicheng'],
      ['请输入设置密码', 'Ruku#2026'],
      ['请输入确认密码', 'Ruku#2026'],
      ['请输入验证码', code],
    ]
    for (const [placeholder, value] of entries) await input(page, placeholder).fill(value)
    const picture = await topPage(page).getByRole('img', { name: '验证码' }).getAttribute('src')
    // Counting starts once the form's own captcha has loaded, so any request counted later would
    // be a reload.
    let captchas = 0
    page.on('request', (r) => void (r.url().includes('/blade-auth/oauth/captcha') && captchas++))

    // The server answers without a code; the registration does not reach the demo server.
    await page.route('**/blade-user/ownerUser/save', (route) => route.fulfill({ json: { success: true, msg: '', data: null } }))
    await Promise.all([page.waitForResponse((r) => r.url().endsWith('/blade-user/ownerUser/save')), register(page)])
    // The response arriving doesn't mean the app has dealt with it. The button being enabled again
    // marks that point, and only then are the unchanged fields and picture worth checking.
    await expect(topPage(page).getByRole('button', { name: '立即注册' })).toBeEnabled()
    await expect(page.locator('.van-toast')).toBeHidden()
    for (const [placeholder, value] of entries) await expect(input(page, placeholder)).toHaveValue(value)
    await expect(topPage(page).getByRole('img', { name: '验证码' })).toHaveAttribute('src', picture!)
    expect(captchas).toBe(0)

    // With the fake reply removed, the second tap reaches the demo server. The captcha is still
    // unused there, because the first attempt was answered in the browser, so the same code is
    // accepted.
    await page.unroute('**/blade-user/ownerUser/save')
    await register(page)
    await expect(toast(page)).toHaveText('注册成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})
