/*
 * Checks the order in which page scripts are loaded ahead of time, and that they come in one per
 * idle step. Loaders that note their route in an array show what was loaded and when, and a queue
 * run by hand replaces the idle scheduler, so no step runs until the test says so. The array also
 * catches loads made by the runtime's own navigations, which is why the tests empty it before the
 * part they look at.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageRuntime, type RouteEntry } from './navigation'
import { warmOrder, warmPages } from './warm'

const blank = defineComponent({ render: () => h('div') })

/** Routes whose loaders note each load; `fails` rejects once. */
function routeTable(fails = '') {
  const loaded: string[] = []
  const loader = (route: string) => async () => {
    // Noted before the throw, so a load that fails counts as an attempt too.
    loaded.push(route)
    if (route === fails) throw new Error('chunk failed')
    return blank
  }
  const entry = (route: string, more: Partial<RouteEntry> = {}): RouteEntry => ({ route, title: '', component: loader(route), ...more })
  const routes: RouteEntry[] = [
    entry('pages/login/login', { root: true }),
    entry('pages/index/index', { tab: true }),
    entry('pages/know-base/list'),
    entry('pages/task/create', { kinds: ['manager'] }),
    { route: 'pages/task/unbuilt', title: '' },
    entry('pages/waybill/list'),
    entry('pages/waybill/detail'),
    entry('pages/waybill/inspect/out-car'),
    entry('pages/task/qy_ts_mg', { kinds: ['manager'] }),
  ]
  return { routes, loaded }
}

/** An idle scheduler the test runs by hand. */
function idleByHand() {
  const steps: Array<() => void> = []
  return {
    whenIdle: (step: () => void) => void steps.push(step),
    async runAll() {
      // A step may queue the next one only after its own load has ended, so each round first lets
      // pending promises run. The run ends at the first empty queue, and the cap of 50 stops a
      // chain that never would.
      for (let guard = 0; guard < 50; guard++) {
        await new Promise((r) => setTimeout(r, 0))
        if (!steps.length) return
        steps.shift()!()
      }
    },
    pending: () => steps.length,
  }
}

describe('warmOrder', () => {
  const { routes } = routeTable()
  const names = (list: RouteEntry[]) => list.map((r) => r.route)

  it.each([
    {
      top: 'pages/waybill/list',
      done: [],
      want: [
        'pages/waybill/list',
        'pages/waybill/detail',
        'pages/waybill/inspect/out-car',
        'pages/login/login',
        'pages/index/index',
        'pages/know-base/list',
        'pages/task/create',
        'pages/task/qy_ts_mg',
      ],
    },
    {
      top: 'pages/task/qy_ts_mg',
      done: ['pages/login/login', 'pages/index/index'],
      want: [
        'pages/task/create',
        'pages/task/qy_ts_mg',
        'pages/know-base/list',
        'pages/waybill/list',
        'pages/waybill/detail',
        'pages/waybill/inspect/out-car',
      ],
    },
    { top: '', done: [], want: names(routes.filter((r) => r.component)) },
  ])('nearest $top first, then in registry order; the unbuilt and the done left out', ({ top, done, want }) => {
    // Every route is allowed here. With the task page on top, both task pages move ahead of
    // know-base, which stands before them in the table; between themselves they keep table order,
    // so the create page comes even before the one on top.
    expect(names(warmOrder(routes, new Set(done), top, () => true))).toEqual(want)
  })

  it('leaves out what the account may not open', () => {
    const list = warmOrder(routes, new Set(), 'pages/task/qy_ts_mg', (route) => !route.startsWith('pages/task/'))
    expect(names(list)).not.toContain('pages/task/create')
    // Eight of the nine routes have a component; without the two task pages among them, six are
    // left.
    expect(names(list)).toHaveLength(6)
  })
})

describe('warmPages', () => {
  it('loads one page per idle step, nearest the top first, each once, for the kind signed in', async () => {
    const { routes, loaded } = routeTable()
    // The runtime gets this through a function, so the assignment further down acts as a sign-in.
    let kind: string | null = null
    const runtime = createPageRuntime(routes, { kind: () => kind, refused: () => undefined })
    await runtime.start('pages/waybill/list')
    const idle = idleByHand()
    warmPages(runtime, routes, idle.whenIdle)
    // Drops the entry that opening the start page made, which is not a warming load.
    loaded.length = 0
    expect(idle.pending()).toBe(1)
    await idle.runAll()
    // Signed out: the manager's pages stay out.
    expect(loaded).toEqual([
      'pages/waybill/detail',
      'pages/waybill/inspect/out-car',
      'pages/login/login',
      'pages/index/index',
      'pages/know-base/list',
    ])
    // A sign-in changes the top page: what is left for the new kind comes in, nearest first.
    kind = 'manager'
    loaded.length = 0
    expect(runtime.navigate('pages/task/qy_ts_mg', 2)).toBe(true)
    await runtime.settled()
    await idle.runAll()
    // The page just opened is in already.
    expect(loaded).toEqual(['pages/task/qy_ts_mg', 'pages/task/create'])
  })

  it('waits for a navigation in flight, and goes on past a page that fails to come in', async () => {
    const { routes, loaded } = routeTable('pages/waybill/detail')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const slow: RouteEntry = { route: 'pages/waybill/slow', title: '', component: () => held.then(() => blank) }
    const all = [...routes, slow]
    const withSlow = createPageRuntime(all)
    await withSlow.start('pages/waybill/list')
    const idle = idleByHand()
    // The slow page is not in the table given here: it serves only to keep a navigation in flight,
    // and its loader notes nothing.
    warmPages(withSlow, routes, idle.whenIdle)
    withSlow.navigate('pages/waybill/slow', 2)
    loaded.length = 0
    const first = idle.runAll()
    await new Promise((r) => setTimeout(r, 5))
    expect(loaded).toEqual([])
    release()
    await withSlow.settled()
    await first
    // The first run may have found the queue empty while its step waited for the navigation, so a
    // second one takes the steps queued since.
    await idle.runAll()
    // The detail page's load rejects, and the next page still follows it.
    expect(loaded.slice(0, 2)).toEqual(['pages/waybill/detail', 'pages/waybill/inspect/out-car'])
    // Without access rules every built page comes in, each once; the one on top (the start page) is in.
    const rest = routes.filter((r) => r.component && r.route !== 'pages/waybill/list').map((r) => r.route)
    expect([...loaded].sort()).toEqual(rest.sort())
  })

  it('brings a shared script in right after the first of its pages, only for an account that may open one', async () => {
    for (const [kind, want] of [
      ['manager', ['pages/task/create', 'scanner', 'pages/know-base/list']],
      ['driver', ['pages/know-base/list']],
    ] as const) {
      const { routes, loaded } = routeTable()
      const runtime = createPageRuntime(routes, { kind: () => kind, refused: () => undefined })
      await runtime.start('pages/index/index')
      const idle = idleByHand()
      const extra = { routes: ['pages/task/create'], load: async () => void loaded.push('scanner') }
      warmPages(runtime, routes, idle.whenIdle, [extra])
      // Puts a task page on top for the manager, which makes the create page the nearest one left.
      // The driver is not among that route's kinds, so the result is not asserted.
      runtime.navigate('pages/task/qy_ts_mg', 2)
      await runtime.settled()
      loaded.length = 0
      await idle.runAll()
      // Compares only the order among the wanted names. For the driver this filter would hide a
      // scanner load, so the next check counts those on the full list.
      expect(loaded.filter((r) => want.includes(r as never))).toEqual(want)
      expect(loaded.filter((r) => r === 'scanner').length).toBe(want.includes('scanner' as never) ? 1 : 0)
    }
  })
})
