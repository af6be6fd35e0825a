/*
 * Mounts both task lists on a runtime with faked replies and checks which list requests go out,
 * what the tab badges show and who may open each page. Every test goes through `open`, which signs
 * in, loads the page and hands back readers over the live page and the requests sent. The list
 * reply depends on the review state asked for, so a badge tells which tab's total it came from.
 * The readers look again at each call, so they must be called after the step they are to judge.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { TaskRecord } from '@/api/models/tasks'
import { type Answer, ok, openPage, sentTo, settle, signIn } from '@/testing/kit'

// The page and its widgets compile on first import, which may outlast one test's time when the whole suite runs.
beforeAll(() => Promise.all([import('@/pages/task/jy_ts_mg.vue'), import('@/pages/task/qy_ts_mg.vue')]), 60000)

// A total per review state; each tab's list reports its own.
const totals: Record<string, number> = { '': 100, '1': 99, '2': 0, '3': 4 }
/**
 * Rows stop at ten while `total` keeps the full count: state '1' gets 10 rows and total 99, so a
 * badge of 99 can't come from counting rows. A state outside the table gets no rows and total 0.
 */
const byReview: Answer = (o) => {
  const q = o.data as { ecertTaskState: string }
  const rows: TaskRecord[] = Array.from({ length: Math.min(10, totals[q.ecertTaskState] ?? 0) }, (_, i) => ({
    id: `r${i}`,
    taskId: `t${i}`,
    taskState: '4',
  }))
  return ok({ records: rows, total: totals[q.ecertTaskState] ?? 0 })
}

async function open(route: 'pages/task/jy_ts_mg' | 'pages/task/qy_ts_mg', userType: 2 | 3) {
  const app = signIn({ userType: userType }, { ecertPage: byReview })
  const loader = route === 'pages/task/jy_ts_mg' ? () => import('@/pages/task/jy_ts_mg.vue') : () => import('@/pages/task/qy_ts_mg.vue')
  const opened = await openPage(app, route, loader)
  await settle(opened.runtime)
  // Pairs each tab's label with its badge text, '' when the tab has no badge. The label is read
  // from its own element, since the text of the whole tab may include the badge.
  const badges = () =>
    opened
      .page()
      .findAll('.van-tab')
      .map((t) => [t.find('.van-tab__text').text(), t.find('.van-badge').exists() ? t.find('.van-badge').text() : ''])
  const tab = async (label: string) => {
    await opened
      .page()
      .findAll('.van-tab')
      .find((t) => t.text().includes(label))!
      .trigger('click')
    await settle()
  }
  return { ...app, ...opened, badges, tab, asked: () => sentTo(app.fake, 'ecertPage').map((q) => q.ecertTaskState) }
}

describe('task-management pages', () => {
  it('makes a tab\'s list on its first visit only, and shows its total as a badge ("99+" above 99, none at 0)', async () => {
    const p = await open('pages/task/jy_ts_mg', 3)
    expect(p.asked()).toEqual([''])
    expect(p.badges()).toEqual([
      ['全部', '99+'],
      ['审核中', ''],
      ['已通过', ''],
      ['未通过', ''],
    ])
    await p.tab('审核中')
    await p.tab('已通过')
    await p.tab('全部')
    await p.tab('审核中')
    // Four tab clicks, two new requests: '' went out at the opening, '1' and '2' on the first
    // visits, and going back to 全部 and 审核中 added nothing.
    expect(p.asked()).toEqual(['', '1', '2'])
    expect(p.badges()).toEqual([
      ['全部', '99+'],
      ['审核中', '99'],
      ['已通过', ''],
      ['未通过', ''],
    ])
  })

  it("reloads the crew's page as on a fresh opening: the first tab, no other badge, new lists", async () => {
    const p = await open('pages/task/jy_ts_mg', 3)
    await p.tab('未通过')
    expect(p.badges()[3]).toEqual(['未通过', '4'])
    const record = p.runtime.pages().at(-1)!
    expect(record.has('reload')).toBe(true)
    record.call('reload')
    await settle()
    // The last '' is the first tab's list made anew by the reload. The visited '3' tab isn't asked
    // again, and its badge of 4 goes with its list.
    expect(p.asked()).toEqual(['', '3', ''])
    expect(p.badges()).toEqual([
      ['全部', '99+'],
      ['审核中', ''],
      ['已通过', ''],
      ['未通过', ''],
    ])
    expect(p.page().find('.van-tab--active .van-tab__text').text()).toBe('全部')
  })

  it.each([
    ['pages/task/jy_ts_mg', 3, { route: 'pages/task/create_task', query: { page: '1' } }],
    ['pages/task/qy_ts_mg', 2, { route: 'pages/task/create_task', query: {} }],
  ] as const)('%s: the title button opens the task creation', async (route, userType, target) => {
    const p = await open(route, userType)
    p.runtime.top()!.record.fire('titleButton')
    const nav = p.fake.nav.at(-1)!
    const { parseAddress } = await import('@/platform/navigation')
    // The target is an address with a query, so it is parsed against the current route before
    // comparing; `page: '1'` is expected from the crew's page alone.
    expect({ mode: nav.mode, ...parseAddress(String(nav.target), route) }).toEqual({ mode: 2, ...target })
  })

  it("offers no reload on the manager's page, and refuses the other kind of account", async () => {
    const p = await open('pages/task/qy_ts_mg', 2)
    expect(p.runtime.pages().at(-1)!.has('reload')).toBe(false)
    expect(p.badges().map(([label]) => label)).toEqual(['全部', '待调度', '待检查'])
    const refused = await open('pages/task/qy_ts_mg', 3)
    expect(refused.fake.toasts).toEqual([{ title: '当前账号无权进行此操作', icon: 'none' }])
    // An empty list shows that the refusal comes before the page asks for anything.
    expect(refused.asked()).toEqual([])
  })
})
