/*
 * Walks through the profile tab for three accounts: signs in, checks the header and the menu,
 * opens the menu's pages one after another and signs out. Expected values come from two places:
 * names, certificates and the company are read from the demo fixtures, while roles, menus and
 * vehicle rows are spelled out here. visit puts the steps of opening and leaving a page around a
 * check passed to it, so the check runs while that page is on top. Signing out comes last, as it
 * removes the stored token.
 */
import type { Page } from '@playwright/test'
import { accountFixtures } from '../demo/fixtures/accounts'
import { certificateFixtures, ownerFixtures } from '../demo/fixtures/profile'
import { test, expect, signIn, topPage } from './fixtures'

/**
 * What one account should see. The menu is compared as a complete list in order, so an extra row
 * fails as surely as a missing one.
 */
interface Expected {
  username: string
  role: string
  menu: string[]
  /** Card title and rows of each vehicle, as shown. */
  vehicles: string[][]
}

/**
 * Label and value run together because a row's textContent puts nothing between them. A lone "-"
 * is what the card shows in place of a date.
 */
const transportVehicles = [
  [
    '苏A·D3721',
    '道路运输证号苏交运管许可宁字320100004127号',
    '下次年审日期2026-09-30',
    '有效期至2028-04-17',
    '发证机关南京市交通运输局',
    '经营范围危险货物运输（2类1项、3类）',
  ],
  [
    '苏A·F0962挂',
    '道路运输证号苏交运管许可宁字320100004131号',
    '下次年审日期2026-11-12',
    '有效期至-',
    '发证机关南京市交通运输局',
    '经营范围危险货物运输（3类）',
  ],
  [
    '苏A·K5308',
    '道路运输证号苏交运管许可宁字320100004139号',
    '下次年审日期-',
    '有效期至2027-12-31',
    '发证机关南京市交通运输局',
    '经营范围危险货物运输（8类）',
  ],
]

const CREW_MENU = ['我的证件', '我的车辆', '我的企业', '关于']

/**
 * The driver gets the first two vehicles only, without 苏A·K5308. The loader has none, which leads
 * the vehicle check to the empty state instead of the cards.
 */
const cases: Expected[] = [
  { username: 'manager', role: '管理人员', menu: ['我的车辆', '我的企业', '关于'], vehicles: transportVehicles },
  { username: 'driver', role: '驾押人员', menu: CREW_MENU, vehicles: transportVehicles.slice(0, 2) },
  { username: 'loader', role: '驾押人员', menu: CREW_MENU, vehicles: [] },
]

/**
 * Reads the cards once, without waiting, so callers first wait for the expected number of cards. A
 * card without a head gives an empty title, which shows up in the comparison instead of throwing.
 */
const cards = (page: Page) =>
  topPage(page)
    .locator('.list-card')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.list-card__head')?.textContent ?? '',
        ...[...el.querySelectorAll('.list-card__row')].map((r) => r.textContent ?? ''),
      ]),
    )

/** Opens a menu row, checks its page, and leaves by the title bar's back button. */
async function visit(page: Page, label: string, route: string, title: string, check: () => Promise<void>) {
  // The caller must be on the profile tab, and the last step returns there, so visits can follow
  // one another.
  await topPage(page).getByRole('button', { name: label }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText(title)
  await check()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine')
}

for (const c of cases) {
  test(`${c.username}: the profile tab, its pages and signing out`, async ({ page }) => {
    const account = accountFixtures.find((a) => a.username === c.username)!
    await signIn(page, c.username)

    await page.getByRole('tab', { name: '我的' }).click()
    // This follows whichever page is on top rather than holding on to one element, so it still
    // works for the sign-out button after the visits.
    const mine = topPage(page)
    await expect(mine).toHaveAttribute('data-route', 'pages/mine/mine')
    await expect(mine.getByRole('heading', { name: '个人中心' })).toBeVisible()
    await expect(mine.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await expect(mine.locator('.mine__name')).toHaveText(account.realName)
    await expect(mine.locator('.mine__phone')).toHaveText(account.phone)
    await expect(mine.locator('.mine__owner')).toHaveText(account.ownerName)
    await expect(mine.locator('.mine__role')).toHaveText(c.role)
    await expect(mine.locator('.mine__row')).toHaveText(c.menu)

    if (c.menu.includes('我的证件')) {
      await visit(page, '我的证件', 'pages/mine/wozj', '我的证件', async () => {
        // An account with no entry in the fixture is treated as one with no certificates and must
        // show the empty state.
        const certs = certificateFixtures[account.empIdCard] ?? []
        if (!certs.length) {
          await expect(topPage(page).locator('.nodata')).toHaveText('暂无数据')
          return
        }
        await expect(topPage(page).locator('.list-card')).toHaveCount(certs.length)
        expect(await cards(page)).toEqual(
          certs.map((x) => [
            x.qualificaCategory,
            `证件号码${x.qualificaCategoryNo}`,
            `有效期至${x.qualifiCertificateTo}`,
            `发证机关${x.certificationOffice}`,
          ]),
        )
      })
    }

    await visit(page, '我的车辆', 'pages/mine/wocar', '我的车辆', async () => {
      if (!c.vehicles.length) {
        await expect(topPage(page).locator('.nodata')).toHaveText('暂无数据')
        return
      }
      await expect(topPage(page).locator('.list-card')).toHaveCount(c.vehicles.length)
      expect(await cards(page)).toEqual(c.vehicles)
    })

    await visit(page, '我的企业', 'pages/mine/wogs', '我的公司', async () => {
      // The company is found by the account's ownerId; one missing from the fixtures would make
      // the lines below throw.
      const owner = ownerFixtures.find((o) => o.ownerId === account.ownerId)!
      await expect(topPage(page).locator('.list-card__row')).toHaveText([
        `企业名称${owner.ownerName}`,
        `企业地址${owner.ownerAddr}`,
        `联系人${owner.contacts}`,
        `联系电话${owner.ptTel}`,
      ])
    })

    await visit(page, '关于', 'pages/mine/about', '关于', async () => {
      await expect(topPage(page).locator('.about__version')).toHaveText('V1.0.6')
      const icon = topPage(page).getByRole('img', { name: 'Tessaro' })
      await expect(icon).toHaveJSProperty('complete', true)
      expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    })

    await mine.getByRole('button', { name: '退 出' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    // Null means that the key is gone, not merely set to an empty text.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    // The relaunch left the login page alone: the browser's back stays there.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Counts the frames in the whole document, so a page left underneath the login page would be
    // noticed too.
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })
}
