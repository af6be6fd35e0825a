/*
 * Walks the app's screens signed out and as a manager, a driver and a loading enterprise, and runs
 * axe on each one. Every test hands `audit` a list of visits, which it makes in order on a single
 * page: go to the screen, confirm its route, wait until it is still, then collect the findings.
 * The order of a list matters, since a tap acts on whatever the visit before left on top. Findings
 * are gathered rather than thrown, so one run reports them for all the screens. The last block
 * checks keyboard use and the names and sizes given to screen readers.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Request } from '@playwright/test'
import { test, expect, nextCaptcha, signIn, topPage, demoOrigin } from './fixtures'
import { goBackBy, navigateTo } from './appHooks'

// Every page keeps to WCAG 2 A/AA: each page an account can reach is checked in the state its demo data
// gives, and a serious or critical finding fails the test.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
/**
 * Axe also rates findings minor or moderate, and those are let through. A finding without an
 * impact is looked up as an empty string and is let through too.
 */
const BLOCKING = new Set(['serious', 'critical'])

/**
 * The two values handed to `navigateTo` as its third argument: `TAB` for visits marked `tab`,
 * `OPEN` for the others.
 */
const OPEN = 2
const TAB = 3

/** A screen to check: an address opened on top or as the tab, or what a tap on the page on top leads to. */
type Visit = { open: string; tab?: true } | { tap: (page: Page) => Promise<unknown>; route: string; label?: string }

/**
 * Idle frames and frames on their way out are not counted, so 1 means that only the root page is
 * left.
 */
const stackDepth = (page: Page) => page.locator('.page-frame:not(.is-idle):not(.page-leave-active)').count()

/** Counts the requests still under way: a page is checked once its replies are in. */
function trackRequests(page: Page): () => number {
  // Holds the request objects themselves, so two requests for one address count separately, and
  // the end of a request that began before the listeners were attached changes nothing.
  const pending = new Set<Request>()
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  // A failed request has to leave the set as well, or `settle` would wait for it until its poll
  // times out.
  page.on('requestfailed', (r) => pending.delete(r))
  return () => pending.size
}

/**
 * Waits until nothing moves, loads or is being fetched. One quiet look is not enough, since it may
 * fall between a reply and the request or the drawing that the reply sets off. Any disturbance
 * puts `quiet` back to 0: looks of still, still, busy, still, still, still count 1, 2, 0, 1, 2, 3
 * and end at the sixth.
 */
async function settle(page: Page, pending: () => number) {
  let quiet = 0
  const still = () =>
    page.evaluate(() => {
      // Slides and fades, of the pages and of the sheets over them, are over; a covered page has hidden.
      if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false
      // Judged by computed visibility, so a covered page holds up the wait until its styles really
      // hide it, whatever classes it has by then.
      if ([...document.querySelectorAll('.page-frame:not(.is-top)')].some((el) => getComputedStyle(el).visibility !== 'hidden'))
        return false
      // A loading toast left in the document with `display: none` does not hold up the wait; one
      // on display does.
      return ![...document.querySelectorAll('.van-toast--loading')].some((el) => getComputedStyle(el).display !== 'none')
    })
  // Still, with no request under way, over three looks in a row.
  await expect.poll(async () => (quiet = (await still()) && pending() === 0 ? quiet + 1 : 0) >= 3, { intervals: [50] }).toBe(true)
}

/** The blocking findings on the screen as it is now, one line each. */
async function findings(page: Page, label: string): Promise<string[]> {
  // The agreements are the server's documents, not the app's markup: only their frame is checked.
  const result = await new AxeBuilder({ page }).withTags(TAGS).exclude(['iframe[src*="/protocol/"]', 'body']).analyze()
  // Keeps the lines in the order they were found, so a report reads the same way axe walked the
  // page.
  const lines = new Set<string>()
  // A null impact becomes an empty string, which is not in `BLOCKING`.
  for (const v of result.violations.filter((v) => BLOCKING.has(v.impact ?? ''))) {
    for (const node of v.nodes) {
      // One line per kind of fault (a colour pair, a missing name), with its first element.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
      // Contrast findings carry their colours, which give a detail such as "#999999 on #ffffff
      // 2.85:1". For the others the first line of axe's summary is only a heading, so the second,
      // the first actual message, is taken.
      const detail = data?.fgColor
        ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`
        : (node.failureSummary ?? '').split('\n')[1]?.trim()
      const line = `${label}: ${v.id} ${detail}`
      // `line` has no selector yet, so it is compared as a prefix with the lines already kept. Ten
      // elements with the same rule and detail give one line, which names the first of them.
      if (![...lines].some((l) => l.startsWith(line))) lines.add(`${line} at ${node.target.join(' ')}`)
    }
  }
  return [...lines]
}

/** Visits each screen in turn from where the account is now, and gives every blocking finding. */
async function audit(page: Page, start: string, visits: Visit[]): Promise<string[]> {
  // Attached once, before the first wait, and kept for the whole audit, so requests set off by
  // every visit are counted.
  const pending = trackRequests(page)
  // Motion plays no part in what is checked: screens change at once.
  await page.evaluate(() => {
    // Added after the sheets the document has already adopted, which must stay in the list or the
    // app would lose them. It belongs to this document, so a full page load would drop it.
    const still = new CSSStyleSheet()
    still.replaceSync('*, *::before, *::after { transition: none !important; animation: none !important; }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, still]
  })
  await settle(page, pending)
  // The screen the account is already on is checked first. `start` is only its label: nothing here
  // confirms the route.
  const found = await findings(page, start)
  for (const visit of visits) {
    // For an address, the expected route is the path without its leading slash and query:
    // `/pages/waybill/edit?id=1` gives `pages/waybill/edit`. A tap has no address to derive it
    // from, so the visit states it.
    const route = 'open' in visit ? visit.open.replace(/^\//, '').split('?')[0]! : visit.route
    if ('open' in visit) {
      // Each address opens over the root page, as a link would.
      const depth = await stackDepth(page)
      // Goes back to the root in one step, so a depth of 3 goes back by 2. The poll then holds the
      // next address until the stack is really down to 1.
      if (depth > 1) {
        await goBackBy(page, depth - 1)
        await expect.poll(() => stackDepth(page), { intervals: [50] }).toBe(1)
      }
      await navigateTo(page, visit.open, visit.tab ? TAB : OPEN)
    } else await visit.tap(page)
    // Has to come before `settle`, because the old page may well be still and quiet and would then
    // be checked under the new page's name. Where a tap only opens a sheet or switches a tab, the
    // route is unchanged and this passes at once.
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await settle(page, pending)
    // `label` tells apart several states of one route in the report; without it the route is used.
    found.push(...(await findings(page, 'open' in visit ? route : (visit.label ?? route))))
  }
  return found
}

/**
 * For objects passed in a `param` query value. Unencoded, the quotes and any `&` or `#` in the
 * JSON could break the address.
 */
const json = (o: unknown) => encodeURIComponent(JSON.stringify(o))
/**
 * The same task goes to the inspection pages in two shapes: as separate query parameters to
 * `out-car`, and as JSON in `param` to the other two. The ids must stay strings, as they are
 * beyond the integers a number holds exactly: 1690000000000000213 would turn into
 * 1690000000000000256.
 */
const task13 = {
  taskId: '1690000000000000213',
  vehId: '1680000000000000301',
  vehCode: '苏AD2735',
  trailerId: '1680000000000000311',
  trailerVehCode: '苏A3621挂',
  goodsInfo: '甲醇',
}
/**
 * Handed to the cycle page in its address, so both the driver's audit and the keyboard test can
 * open that page without going through the list of past cycles.
 */
const pastCycle = {
  id: 'SC-0902',
  levels: 'A',
  score: 94,
  archiveId: 'A-1',
  period: 'D',
  evalSection: '2026-06-30',
  grade: 94,
  evalSectionStage: '2026-01-01-2026-06-30',
}
/**
 * Gives a function to use as a visit's `tap`. The text must match in full, and the first match on
 * the top page is taken.
 */
const tapOn = (text: string) => (page: Page) => topPage(page).getByText(text, { exact: true }).first().click()
/**
 * Brings back the page that the next tap needs. Being a visit like the others, it also has that
 * page checked again after the return.
 */
const tapBack = (route: string): Visit => ({ tap: (p) => goBackBy(p), route })
/** A sheet or picker open over a page. */
const sheet = (route: string, what: string, tap: (page: Page) => Promise<unknown>): Visit => ({ tap, route, label: `${route} (${what})` })

/** Pages every signed-in kind reaches (the preview's picture is on the test's own demo server). */
const common = (): Visit[] => [
  { open: '/pages/mine/mine', tab: true },
  { open: '/pages/mine/about' },
  { open: '/pages/mine/wozj' },
  { open: '/pages/mine/wogs' },
  { open: '/pages/mine/wocar' },
  { open: `/pages/preview/index?url=${encodeURIComponent(new URL('/demo-files/images/tank.png', demoOrigin()).href)}` },
  { open: '/pages/info-search/info-search' },
]

test.describe('accessibility of every built page', () => {
  test.use({ allowHttpErrors: [400] })
  // Each screen costs a wait and an axe run, and the longer lists hold dozens of them in one test.
  // The limit covers this block only.
  test.describe.configure({ timeout: 120_000 })

  test('the signed-out pages', async ({ page }) => {
    await nextCaptcha(page, () => page.goto('/'))
    // `audit` uses its start only as a label, so the test itself makes sure that the login page is
    // showing.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The steps back after the agreements put the login page on top again, which the last visit
    // needs for its tap on the registration link.
    const found = await audit(page, 'pages/login/login', [
      { open: '/pages/login/user_agreement' },
      tapBack('pages/login/login'),
      { open: '/pages/login/privacy_agreement' },
      tapBack('pages/login/login'),
      { tap: (p) => p.getByText('装卸货企业注册').click(), route: 'pages/index/entry' },
    ])
    // Compared with an empty list and not by length, so a failure prints the findings themselves.
    expect(found).toEqual([])
  })

  test('the manager', async ({ page }) => {
    await signIn(page, 'manager')
    // An `open` visit starts over from the root page, while a tap carries on from the visit
    // before. A tap therefore has to stay behind the visits that lead up to it.
    const found = await audit(page, 'pages/index/index', [
      ...common(),
      { open: '/pages/standingBook/list' },
      { tap: (p) => topPage(p).locator('.ledger-card__body').first().click(), route: 'pages/standingBook/detail' },
      tapBack('pages/standingBook/list'),
      {
        // Works on the list that the step back has just uncovered, not on the detail page.
        tap: (p) => topPage(p).locator('.ledger-card').first().getByRole('button', { name: '修改' }).click(),
        route: 'pages/standingBook/edit',
      },
      { open: '/pages/waybill/list', tab: true },
      {
        tap: (p) =>
          p.locator('.page-frame[data-route="pages/waybill/list"]').getByRole('tabpanel').locator('.bill-card__face').first().click(),
        route: 'pages/waybill/detail',
      },
      {
        // Choosing a tab leaves the route as it was, so the label is what tells this state from
        // the visit before.
        tap: (p) => topPage(p).getByRole('tab', { name: '电子运单' }).click(),
        route: 'pages/waybill/detail',
        label: 'pages/waybill/detail (电子运单)',
      },
      { open: '/pages/waybill/edit?id=1691000000000000104&taskId=1690000000000000213' },
      { open: '/pages/waybill/newEdit/newEdit?dispCheckId=&taskId=1690000000000000213&id=1691000000000000104&page=3' },
      { open: '/pages/notice/notice', tab: true },
      { tap: (p) => topPage(p).getByRole('button').filter({ hasText: '企业待办通知' }).click(), route: 'pages/notice/msgtask' },
      { open: '/pages/task/qy_ts_mg' },
      { tap: (p) => topPage(p).locator('.task-card__head').first().click(), route: 'pages/task/task_detail' },
      { open: '/pages/task/task_dispatch?taskId=1690000000000000206&type=2' },
      { open: '/pages/task/qy_ts_mg' },
      {
        // The dispatch page was opened in between, so the list is opened afresh before this tab is
        // chosen. The next visit taps a 检查 button, which has to be on this tab.
        tap: (p) => topPage(p).getByRole('tab', { name: '待检查' }).click(),
        route: 'pages/task/qy_ts_mg',
        label: 'pages/task/qy_ts_mg (待检查)',
      },
      { tap: (p) => topPage(p).getByRole('button', { name: '检查', exact: true }).first().click(), route: 'pages/task/task_inspect' },
      { open: '/pages/task/create_task' },
      { open: '/pages/know-base/know-base' },
      {
        tap: (p) => topPage(p).locator('.know-index__head').filter({ hasText: '第3类：易燃液体' }).click(),
        route: 'pages/know-base/dangerous-know/list',
      },
      { tap: (p) => topPage(p).getByRole('listitem').first().getByRole('button').click(), route: 'pages/know-base/dangerous-know/detail' },
      { open: '/pages/know-base/dangerous-know/search' },
      { tap: (p) => topPage(p).getByRole('button', { name: '查询' }).click(), route: 'pages/know-base/dangerous-know/search-result' },
      { open: '/pages/know-base/policy-know/search' },
      {
        // Filling and sending the form make up one visit, as only the result is to be checked. The
        // name must match at least one policy in the demo data, because the next visit taps the
        // first row.
        tap: async (p) => {
          await topPage(p).getByPlaceholder('请输入名称').fill('安全生产法')
          await topPage(p).getByRole('button', { name: '查询' }).click()
        },
        route: 'pages/know-base/policy-know/search-result',
      },
      { tap: (p) => topPage(p).locator('.policy-result__row').first().click(), route: 'pages/know-base/policy-know/detail' },
      { open: '/pages/dtyj/dtyj' },
      { tap: (p) => topPage(p).locator('.dtyj__card').first().click(), route: 'pages/dtyj/fankui' },
      { open: '/pages/standingBook/add' },
      sheet('pages/standingBook/add', 'driver picker', (p) => topPage(p).getByRole('button', { name: '驾驶员' }).click()),
      sheet('pages/standingBook/add', 'plate picker', async (p) => {
        // Carries on with the driver picker that the visit before left open. Typing K91, a part of
        // 苏AK9153, leaves the panel open on a narrowed search, and the next visit picks that plate
        // from it.
        await p.locator('.picker-sheet__row', { hasText: '钱国平' }).click()
        // Playwright matches names as substrings by default; `exact` keeps out buttons whose
        // longer names contain this one.
        await topPage(p).getByRole('button', { name: '车辆号牌', exact: true }).click()
        await p.getByRole('dialog', { name: '请输入车辆号牌' }).getByRole('textbox').fill('K91')
      }),
      sheet('pages/standingBook/add', 'region picker', async (p) => {
        const panel = p.getByRole('dialog', { name: '请输入车辆号牌' })
        await panel.getByRole('button', { name: '苏AK9153' }).click()
        await panel.getByRole('button', { name: '确定' }).click()
        // The panel must be gone before the region field is tapped, or it could still lie over the
        // field and take the tap.
        await expect(panel).toBeHidden()
        await topPage(p).locator('.select-region__field').first().click()
        // The route does not change here, and `settle` could find the page still before the sheet
        // appears. This wait makes sure it is the sheet that gets checked.
        await expect(p.locator('.region-sheet')).toBeVisible()
      }),
    ])
    expect(found).toEqual([])
  })

  test('the driver', async ({ page }) => {
    await signIn(page, 'driver')
    const found = await audit(page, 'pages/index/index', [
      ...common(),
      { open: '/pages/safety-code/info' },
      { tap: (p) => topPage(p).getByRole('button', { name: '积分:86分' }).click(), route: 'pages/safety-code/integral' },
      { tap: (p) => topPage(p).locator('.title-bar').getByText('积分规则').click(), route: 'pages/safety-code/integral-rule' },
      tapBack('pages/safety-code/integral'),
      { tap: tapOn('疲劳驾驶'), route: 'pages/info-search/result/personnel-evaluation-detail' },
      { tap: (p) => topPage(p).getByRole('button', { name: '申诉' }).first().click(), route: 'pages/safety-code/appeal' },
      { open: '/pages/safety-code/appeal-history' },
      { tap: (p) => topPage(p).locator('.appeal__block').first().click(), route: 'pages/safety-code/appeal-detail' },
      { open: '/pages/safety-code/integral' },
      {
        // The next visit taps the first card of this tab, so the two must stay together.
        tap: (p) => topPage(p).getByRole('tab', { name: '历史周期' }).click(),
        route: 'pages/safety-code/integral',
        label: 'pages/safety-code/integral (past cycles)',
      },
      { tap: (p) => topPage(p).locator('.list-card').first().click(), route: 'pages/info-search/result/personnel-history-cycle' },
      { open: `/pages/safety-code/history-cycle-detail?param=${json(pastCycle)}` },
      { open: '/pages/safety-code/apply' },
      { open: '/pages/on-line-study/on-line-study' },
      ...['我的测验', '学习记录'].map((name): Visit => ({
        // The second button is tapped on the screen that the first one leads to, so both have to
        // remain on the page.
        tap: (p) => topPage(p).getByRole('button', { name }).click(),
        route: 'pages/on-line-study/on-line-study',
        label: `pages/on-line-study/on-line-study (${name})`,
      })),
      { open: '/pages/on-line-study/courseDetails?lessonId=35&classId=7' },
      { open: '/pages/on-line-study/answer?name=1&classId=7&examPaperId=501&examRecordId=7001' },
      { open: '/pages/on-line-study/answer?name=3&classId=7&examPaperId=503&examRecordId=7003' },
      { open: '/pages/on-line-study/search' },
      sheet('pages/on-line-study/search', 'course sheet', (p) => topPage(p).getByLabel('课程类型').click()),
      { open: `/pages/waybill/inspect/out-car?${new URLSearchParams(task13)}` },
      sheet('pages/waybill/inspect/out-car', 'weather picker', (p) => topPage(p).getByRole('button', { name: '天气情况' }).click()),
      { open: `/pages/waybill/inspect/in-transit?param=${json(task13)}` },
      { open: `/pages/waybill/inspect/collect-car?param=${json(task13)}` },
      { open: '/pages/standingBook/list' },
      { open: '/pages/waybill/list', tab: true },
      {
        // The card is found by its goods and not by its place, because it has to be one that
        // offers the button tapped here. The visit to `toVoid` below picks another card for the
        // same reason.
        tap: (p) =>
          p
            .locator('.page-frame[data-route="pages/waybill/list"]')
            .getByRole('tabpanel')
            .locator('.bill-card')
            .filter({ hasText: '运输货物:丙酮' })
            .getByRole('button', { name: '状态变更' })
            .click(),
        route: 'pages/waybill/statusChange',
      },
      tapBack('pages/waybill/list'),
      {
        // The step back before this visit has put the list on top again after the status page.
        tap: (p) =>
          p
            .locator('.page-frame[data-route="pages/waybill/list"]')
            .getByRole('tabpanel')
            .locator('.bill-card')
            .filter({ hasText: '运输货物:液化石油气#A罐' })
            .getByRole('button', { name: '取消运单' })
            .click(),
        route: 'pages/waybill/toVoid',
      },
      { open: '/pages/task/jy_ts_mg' },
    ])
    expect(found).toEqual([])
  })

  test('the loading enterprise, with a search of every register', async ({ page }) => {
    // The captcha keys the page has received, in order. The last one belongs to the form now
    // showing, and its answer is fetched with it.
    const keys: string[] = []
    // The body is read asynchronously, so a key arrives here some time after the reply. Code that
    // needs a new one polls the length of `keys`. Attached before sign-in, it collects the login's
    // key too.
    page.on('response', async (r) => {
      if (r.url().includes('/blade-auth/oauth/captcha')) keys.push(((await r.json()) as { key: string }).key)
    })
    await signIn(page, 'loader')
    // Limited to the visible panel, so fields of the same name in another register's panel are not
    // filled instead.
    const form = () => topPage(page).getByRole('tabpanel').filter({ visible: true }).locator('form')
    /** Switches the search to a register and sends its form with the captcha's answer. */
    const search = (register: string, fill: Record<string, string>, before?: () => Promise<unknown>) => async () => {
      // A register that is already chosen is not tapped again, since no new captcha need follow
      // and the poll below would wait in vain. It also leaves alone what an earlier visit set up
      // on that tab, such as the open colour picker.
      if (!(await topPage(page).getByRole('tab', { name: register, selected: true }).count())) {
        // Noted before the tap: with 3 keys so far, the search goes on only when a fourth is in,
        // so it can't send the answer to the previous register's captcha.
        const asked = keys.length
        await topPage(page).getByRole('tab', { name: register }).click()
        await expect.poll(() => keys.length, { intervals: [50] }).toBeGreaterThan(asked)
      }
      // Runs after the tab is chosen and before the fields are filled, so it can close a picker
      // lying over the form or choose the kind of number that a field asks for.
      await before?.()
      for (const [placeholder, value] of Object.entries(fill)) await form().getByPlaceholder(placeholder, { exact: true }).fill(value)
      // The key is read here, after `before` has run, so that the newest one is used.
      const code = await page.request.get(`/demo-control/captcha/${keys[keys.length - 1]}`)
      await form()
        .getByPlaceholder('请输入验证码')
        .fill(((await code.json()) as { code: string }).code)
      await form().getByRole('button', { name: '查询' }).click()
    }
    const result = (name: string, tap: () => Promise<unknown>): Visit => ({ tap, route: `pages/info-search/result/${name}` })
    // Works on the result page that a search has just opened. The route stays the same, hence the
    // tab's name in the label.
    const resultTab = (name: string, tab: string): Visit => ({
      tap: (p) => topPage(p).getByRole('tab', { name: tab }).click(),
      route: `pages/info-search/result/${name}`,
      label: `pages/info-search/result/${name} (${tab})`,
    })
    // Leads from a result back to the search page, which has to be on top before the next register
    // can be chosen.
    const toSearch: Visit = { tap: (p) => topPage(p).getByRole('button', { name: '搜索' }).click(), route: 'pages/info-search/info-search' }
    // Both enterprise registers are searched with these values. The keys are the placeholders by
    // which `search` finds the fields.
    const operator = { 请输入经营业户名称: '南京宁化危险品运输有限公司', 请输入经营许可证号: '苏交运管许可宁字320100001234号' }
    const found = await audit(page, 'pages/index/index', [
      ...common(),
      result('business-operators', search('经营业户查询', operator)),
      resultTab('business-operators', '量化评估信息'),
      toSearch,
      result('enterprise-evaluation', search('企业安全评估查询', operator)),
      { tap: (p) => topPage(p).locator('.result__block').nth(1).click(), route: 'pages/info-search/result/enterprise-evaluation-detail' },
      tapBack('pages/info-search/result/enterprise-evaluation'),
      toSearch,
      result('practitioners', search('从业人员查询', { 请输入姓名: '李志强', 请输入从业资格证号: '3201002016003318' })),
      resultTab('practitioners', '违规信息'),
      toSearch,
      result('operating-vehicles', search('营运车辆查询', { 请输入车辆号牌: '苏A·D3512', 请输入道路运输证号: '320116004512' })),
      resultTab('operating-vehicles', '车辆违章信息'),
      toSearch,
      result('can-body', search('罐体查询', { 请输入车辆号牌: '苏A·H726挂', 请输入道路运输证号: '320116007260' })),
      resultTab('can-body', '定期检验信息'),
      toSearch,
      {
        // Does not use `search`, because the form must not be sent yet: the open picker is itself
        // the screen to check. The search that follows confirms the picker through its `before`
        // step and then fills the form.
        tap: async () => {
          await topPage(page).getByRole('tab', { name: '罐式集装箱查询' }).click()
          await form().getByLabel('车牌颜色').click()
          // The route is the same with the picker open or closed, so without this wait the form
          // alone might be checked.
          await expect(page.locator('.van-picker')).toBeVisible()
        },
        route: 'pages/info-search/info-search',
        label: 'pages/info-search/info-search (colour picker)',
      },
      result(
        'tank-container',
        search('罐式集装箱查询', { 请输入车辆号牌: '苏A·G5530挂', 请输入道路运输证号: '320116005530' }, () =>
          page.locator('.van-picker').getByRole('button', { name: '确认' }).click(),
        ),
      ),
      resultTab('tank-container', '定期检验信息'),
      toSearch,
      result(
        'personnel-evaluation',
        search('人员安全评估查询', { 请输入姓名: '孙丽娟', 请输入身份证号: '320111199204180627' }, () =>
          form().getByRole('radio', { name: '身份证号' }).click(),
        ),
      ),
      { tap: tapOn('疲劳驾驶'), route: 'pages/info-search/result/personnel-evaluation-detail' },
      { open: '/pages/loadFill/loadFill', tab: true },
      {
        tap: (p) => topPage(p).locator('.list-card').first().getByRole('button', { name: '装货填报' }).click(),
        route: 'pages/load-goods/load-query/loadEdit',
      },
      { open: '/pages/load-goods/load-query/loadQuery' },
      {
        // The same route as the form opened from `loadFill` above, but reached from the list of
        // records, so the label keeps the two apart.
        tap: (p) => topPage(p).locator('.list-card').first().getByRole('button', { name: '修改' }).click(),
        route: 'pages/load-goods/load-query/loadEdit',
        label: 'pages/load-goods/load-query/loadEdit (a record)',
      },
      {
        // Carries on in the record opened by the visit before, so it must come right after it.
        tap: (p) => topPage(p).getByRole('tab', { name: '安全检查' }).click(),
        route: 'pages/load-goods/load-query/loadEdit',
        label: 'pages/load-goods/load-query/loadEdit (安全检查)',
      },
      { open: '/pages/load-goods/load-query/loadSearch' },
      { open: '/pages/unloadFill/unloadFill', tab: true },
      { open: '/pages/load-goods/unload-query/unloadQuery' },
      {
        tap: (p) => topPage(p).locator('.list-card').first().getByRole('button', { name: '修改' }).click(),
        route: 'pages/load-goods/unload-query/unloadEdit',
      },
      { open: '/pages/load-goods/unload-query/unloadSearch' },
      { open: '/pages/info-notice/info-notice' },
      { tap: (p) => topPage(p).locator('.info-notice__card').first().click(), route: 'pages/info-notice/detail' },
      { open: '/pages/common-problem/common-problem' },
      { open: '/pages/yjCall/yjPhone' },
      { tap: (p) => topPage(p).getByRole('button', { name: '搜索' }).click(), route: 'pages/yjCall/searchP' },
    ])
    expect(found).toEqual([])
  })
})

test.describe('keyboard and screen reader', () => {
  test("the score page's tabs and a past cycle's rows take the keyboard; the goods list tells its size", async ({ page }) => {
    await signIn(page, 'driver')
    await navigateTo(page, '/pages/safety-code/integral', OPEN)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/safety-code/integral')
    // Only the starting focus is set from the test. The arrow key then has to move the focus and
    // choose the tab in one go, which the two checks below confirm separately.
    await topPage(page).getByRole('tab', { name: '当前周期' }).focus()
    await page.keyboard.press('ArrowRight')
    const past = topPage(page).getByRole('tab', { name: '历史周期' })
    await expect(past).toHaveAttribute('aria-selected', 'true')
    await expect(past).toBeFocused()

    await navigateTo(page, `/pages/safety-code/history-cycle-detail?param=${json(pastCycle)}`, OPEN)
    // Waits for the new page, since `topPage` could otherwise still find the score page and the
    // focus would be sought there.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/safety-code/history-cycle-detail')
    const toggle = topPage(page).getByRole('button', { name: '明细' }).first()
    await toggle.focus()
    // Focusing an element that can't take focus does nothing and raises no error, so this line is
    // what proves that the row can be reached.
    await expect(toggle).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    // `aria-expanded` alone would not show that the details were drawn, so a date from them,
    // within the cycle's 2026-01-01 to 2026-06-30, is looked for too.
    await expect(topPage(page)).toContainText('2026-05-06')

    await navigateTo(page, '/pages/know-base/know-base', OPEN)
    await topPage(page).locator('.know-index__head').filter({ hasText: '第3类：易燃液体' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/dangerous-know/list')
    const first = topPage(page).getByRole('listitem').first()
    // This check retries until the item has its attributes. The size below is read just once, so
    // it has to come after.
    await expect(first).toHaveAttribute('aria-posinset', '1')
    // `aria-setsize` states the length of the whole list, however many items are in the document.
    // A missing attribute reads as null, which becomes 0 and fails.
    expect(Number(await first.getAttribute('aria-setsize'))).toBeGreaterThan(3000)
    // The name must hold a four-digit UN number followed by something more, as in "查看 UN 1090 丙酮";
    // the number alone is not enough.
    await expect(first.getByRole('button')).toHaveAccessibleName(/^查看 UN \d{4} \S/)
  })
})
