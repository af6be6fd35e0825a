import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files(path, out)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}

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
})
