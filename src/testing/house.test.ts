import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function files(dir: string, out: string[] = [], tests = false): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files(path, out, tests)
    else if (/\.(vue|ts)$/.test(name) && (tests || !name.endsWith('.test.ts'))) out.push(path)
  }
  return out
}

/** The modules a file imports, as paths under src/ without extension ('@/x' and './x' alike). */
function importsOf(path: string, text: string): string[] {
  const specs = [...text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*'([^']+)'/g)].map((m) => m[1])
  return specs
    .filter((spec) => spec.startsWith('@/') || spec.startsWith('.'))
    .map((spec) => relative(SRC, spec.startsWith('@/') ? join(SRC, spec.slice(2)) : resolve(dirname(path), spec)))
}

// Imports from below into the pages that are kept for now, each with its reason.
const UPWARD_KEPT: ReadonlyArray<[file: string, module: string]> = [
  // The safety-code hand-off readers (and the record guards beside them) are being reworked in their own
  // module; they move below the pages with that work.
  ['components/safety/scorePage.vue', 'pages/safety-code/handoff'],
  ['domain/safety/scores.ts', 'pages/safety-code/handoff'],
  ['domain/search/fields.ts', 'pages/safety-code/handoff'],
  // The task pages' test kit; the page-test kits are to be merged into one under testing/.
  ['components/task/remarks.test.ts', 'pages/task/taskKit'],
  ['components/task/taskList.test.ts', 'pages/task/taskKit'],
  ['components/task/taskMgmt.test.ts', 'pages/task/taskKit'],
  // Tests that drive a widget through the pages that host it.
  ['components/load/useEditForm.test.ts', 'pages/load-goods/load-query/loadEdit.vue'],
  ['components/load/useEditForm.test.ts', 'pages/load-goods/unload-query/unloadEdit.vue'],
  ['components/task/taskMgmt.test.ts', 'pages/task/jy_ts_mg.vue'],
  ['components/task/taskMgmt.test.ts', 'pages/task/qy_ts_mg.vue'],
]

const sources = files(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }))

describe('house rules of the source', () => {
  it('exports no type from a .vue file (types live in .ts files beside them)', () => {
    const offenders = sources.filter((f) => f.path.endsWith('.vue') && /^export (interface|type) /m.test(f.text)).map((f) => f.path)
    expect(offenders).toEqual([])
  })

  it('builds packaged-file addresses in one place', () => {
    const offenders = sources.filter((f) => f.path !== 'utils/assets.ts' && /BASE_URL\}static\//.test(f.text)).map((f) => f.path)
    expect(offenders).toEqual([])
  })

  it('imports nothing from the pages into the shared widgets and the domain rules', () => {
    const below = ['components', 'domain'].flatMap((dir) => files(join(SRC, dir), [], true))
    const upward = below.flatMap((path) => {
      const file = relative(SRC, path)
      return [...new Set(importsOf(path, readFileSync(path, 'utf8')))]
        .filter((module) => module.startsWith('pages/'))
        .map((module): [string, string] => [file, module])
    })
    const kept = (pair: [string, string]) => UPWARD_KEPT.some(([file, module]) => file === pair[0] && module === pair[1])
    expect(upward.filter((pair) => !kept(pair))).toEqual([])
    // An exception that is no longer needed goes from the list.
    expect(UPWARD_KEPT.filter((pair) => !upward.some(([file, module]) => file === pair[0] && module === pair[1]))).toEqual([])
  })
})
