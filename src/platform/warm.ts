import type { PageRuntime, RouteEntry } from './navigation'

/** Runs a step when the app has nothing better to do. */
type IdleScheduler = (step: () => void) => void

/** Folders shared by two routes, from the top: 'a/b/c' and 'a/b/d' share two. */
function sharedFolders(a: string, b: string): number {
  const x = a.split('/').slice(0, -1)
  const y = b.split('/').slice(0, -1)
  let n = 0
  while (n < x.length && n < y.length && x[n] === y[n]) n++
  return n
}

/**
 * The built pages the account may open and that are not in yet, nearest the page on top first (most
 * folders shared with it), then in registry order.
 */
export function warmOrder(
  routes: readonly RouteEntry[],
  done: ReadonlySet<string>,
  topRoute: string,
  mayOpen: (route: string) => boolean,
): RouteEntry[] {
  return routes
    .map((entry, i) => ({ entry, i, near: sharedFolders(entry.route, topRoute) }))
    .filter(({ entry }) => entry.component && !done.has(entry.route) && mayOpen(entry.route))
    .sort((a, b) => b.near - a.near || a.i - b.i)
    .map(({ entry }) => entry)
}

/** A script that pages share (the scanner's), brought in right after the first of its pages. */
interface WarmExtra {
  routes: readonly string[]
  load: () => Promise<unknown>
}

/**
 * Brings in, one page at a time while the app is idle, the script and styles of the pages the signed-in
 * account may open, so that a first open waits for neither. A navigation in flight goes first; each change
 * of the page on top (a sign-in among them) orders what is left afresh. A page that fails to come in is left
 * to its own open. A shared script comes in once one of its pages the account may open is in.
 */
export function warmPages(
  runtime: PageRuntime,
  routes: readonly RouteEntry[],
  whenIdle: IdleScheduler,
  extras: readonly WarmExtra[] = [],
): void {
  const done = new Set<string>()
  const extrasLeft = new Set(extras)
  let waiting = false

  function schedule() {
    if (waiting) return
    waiting = true
    whenIdle(() => void step())
  }

  async function step() {
    await runtime.settled()
    waiting = false
    // A page on the stack or among the tabs is in already.
    for (const live of [...runtime.state.stack, ...runtime.state.tabs]) done.add(live.record.route)
    const extra = [...extrasLeft].find((x) => x.routes.some((route) => done.has(route) && runtime.mayOpen(route)))
    const [next] = extra ? [] : warmOrder(routes, done, runtime.top()?.record.route ?? '', (route) => runtime.mayOpen(route))
    if (!extra && !next) return
    if (extra) extrasLeft.delete(extra)
    else done.add(next.route)
    try {
      await (extra ? extra.load() : next.component!())
    } catch {
      // The open will try again and say what went wrong.
    }
    schedule()
  }

  runtime.onChange(schedule)
  schedule()
}
