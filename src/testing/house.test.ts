import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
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

const all = files(SRC, [], true).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }))
const sources = all.filter((f) => !f.path.endsWith('.test.ts'))
const tests = all.filter((f) => f.path.endsWith('.test.ts'))

/** The source file an import of `from` names, relative to the source root, if it is one. */
function resolved(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? specifier.slice(2) : specifier.startsWith('.') ? join(dirname(from), specifier) : undefined
  if (base === undefined) return undefined
  return [base, `${base}.ts`, `${base}/index.ts`].find((p) => sources.some((f) => f.path === p))
}

const importsOf = (text: string) => [...text.matchAll(/\bfrom '([^']+)'/g)].map((m) => m[1])

/** A module of test helpers: it is no test itself but drives tests (vitest or the component mounter). */
const isKit = (text: string) => importsOf(text).some((s) => s === 'vitest' || s === '@vue/test-utils')

describe('house rules of the source', () => {
  it('builds packaged-file addresses in one place', () => {
    const offenders = sources.filter((f) => f.path !== 'utils/assets.ts' && /BASE_URL\}static\//.test(f.text)).map((f) => f.path)
    expect(offenders).toEqual([])
  })

  it('keeps the helpers of tests in src/testing: no test imports a test kit from elsewhere', () => {
    const offenders = tests.flatMap((t) =>
      importsOf(t.text)
        .map((s) => resolved(t.path, s))
        .filter((p): p is string => !!p && !p.startsWith('testing/') && isKit(sources.find((f) => f.path === p)!.text))
        .map((p) => `${t.path} -> ${p}`),
    )
    expect(offenders).toEqual([])
  })
})
