import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appConfig, isSignedOutPage, pageEntries, routeKinds } from './pages'
import { loadUser, yunUser } from './components/tab-bar/tabs'

describe('page registry', () => {
  it('flags as tab pages exactly the pages of the two tab bars', () => {
    const flagged = pageEntries
      .filter((e) => e.tab)
      .map((e) => e.route)
      .sort()
    // The set counts a page that sits on both bars once. The flagged side is not deduplicated, so
    // a tab route registered twice would fail the comparison.
    const onBars = [...new Set([...yunUser, ...loadUser].map((t) => t.pagePath))].sort()
    expect(flagged).toEqual(onBars)
  })

  it('starts at a registered page', () => {
    expect(pageEntries.map((e) => e.route)).toContain(appConfig.entryPage)
  })
})

describe('who may open a page', () => {
  it('lists only the kinds the app serves, and marks only pages without kinds as for the signed-out', () => {
    for (const e of pageEntries) {
      for (const k of routeKinds(e.route) ?? []) expect(['manager', 'crew', 'loader']).toContain(k)
      // kindMayOpen lets a signed-out page through before it looks at the kinds, so a list on such
      // a page would have no effect.
      if (isSignedOutPage(e.route)) expect(routeKinds(e.route)).toBeUndefined()
    }
    expect(pageEntries.filter((e) => isSignedOutPage(e.route)).map((e) => e.route)).toEqual([
      'pages/login/login',
      'pages/index/entry',
      'pages/login/user_agreement',
      'pages/login/privacy_agreement',
    ])
  })
})

/** The app's source files under src/ (tests left out: the runtime's own tests open made-up routes). */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    // The recursive call pushes into the same array, so its return value can be ignored.
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}

// A route in quotes, with or without its leading slash, and the character right after it: the closing
// quote or a query's "?" for a whole route, anything else for a route built from fragments.
const ROUTE_LITERAL = /(['"`])\/?(pages\/[\w\-./]+)(.)/g

describe('routes named in the source', () => {
  // A route counts as whole when the same quote closes it or a query starts: `pages/task/${x}`
  // stops at "$" and is reported as built from fragments.
  const found = sources(__dirname).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(ROUTE_LITERAL)].map((m) => ({
      file: relative(__dirname, path),
      route: m[2],
      whole: m[3] === m[1] || m[3] === '?',
    })),
  )
  const registered = new Set<string>(pageEntries.map((e) => e.route))

  it('are registered routes, each written whole', () => {
    expect(found.filter((f) => !f.whole || !registered.has(f.route))).toEqual([])
  })

  it('are found where the app names them', () => {
    // Without these known matches, a scan that found nothing would let the case above pass.
    expect(found).toEqual(
      expect.arrayContaining([
        { file: 'pages.ts', route: 'pages/login/login', whole: true },
        { file: 'components/safety/scorePage.vue', route: 'pages/safety-code/appeal-history', whole: true },
        { file: 'pages/notice/msgTypes.ts', route: 'pages/task/qy_ts_mg', whole: true },
      ]),
    )
  })
})

describe("the registry's pages", () => {
  const onDisk = (path: string) => {
    try {
      return statSync(join(__dirname, path)).isFile()
    } catch {
      return false
    }
  }

  it('gives a loader to every route whose file exists, each loading that file, and none to the others', async () => {
    const { routes, pageFileOf } = await import('./pages')
    const { pageLoaders } = await import('./pageLoaders')
    for (const r of routes) {
      const path = pageFileOf(r.route)
      // The route stands on both sides so that a failure names it.
      expect([r.route, !!r.component]).toEqual([r.route, onDisk(path)])
      // The entry page is bundled eagerly and excluded from the lazy loaders, hence the exception.
      if (r.component && r.route !== appConfig.entryPage) expect([r.route, path in pageLoaders]).toEqual([r.route, true])
    }
    const built = routes.filter((r) => r.component && r.route !== appConfig.entryPage)
    const mod = (await built[0]!.component!()) as { default: unknown }
    expect(mod.default).toBe((await pageLoaders[pageFileOf(built[0]!.route)]!()).default)
  })

  it('takes a .vue under src/pages for a page only when the registry names it', async () => {
    const { routes, pageFileOf } = await import('./pages')
    const { pageLoaders } = await import('./pageLoaders')
    const named = new Set(routes.map((r) => pageFileOf(r.route)))
    // A helper widget of a page belongs in a component/ or form/ folder beside it; a page needs its entry in src/pages.ts.
    expect(Object.keys(pageLoaders).filter((file) => !named.has(file))).toEqual([])
  })
})
