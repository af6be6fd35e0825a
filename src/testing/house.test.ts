import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { parse as parseSfc } from '@vue/compiler-sfc'
import ts from 'typescript'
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

/** The modules a file imports, as paths under src/ without extension ('@/x' and './x' alike). */
function modulesOf(path: string, text: string): string[] {
  const specs = [...text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*'([^']+)'/g)].map((m) => m[1])
  return specs
    .filter((spec) => spec.startsWith('@/') || spec.startsWith('.'))
    .map((spec) => relative(SRC, spec.startsWith('@/') ? join(SRC, spec.slice(2)) : resolve(dirname(path), spec)))
}

describe('house rules of the source', () => {
  it('exports no type from a .vue file (types live in .ts files beside them)', () => {
    const offenders = sources.filter((f) => f.path.endsWith('.vue') && /^export (interface|type) /m.test(f.text)).map((f) => f.path)
    expect(offenders).toEqual([])
  })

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

  it('imports nothing from the pages into the shared widgets and the domain rules', () => {
    const below = ['components', 'domain'].flatMap((dir) => files(join(SRC, dir), [], true))
    const upward = below.flatMap((path) => {
      const file = relative(SRC, path)
      return [...new Set(modulesOf(path, readFileSync(path, 'utf8')))]
        .filter((module) => module.startsWith('pages/'))
        .map((module): [string, string] => [file, module])
    })
    expect(upward).toEqual([])
  })
})

describe('one outcome for every server call', () => {
  // Being moved onto call() by work under way elsewhere; each entry goes once that work lands.
  const CONVERTING: string[] = []

  /** The wrappers that own a request's failure: an API call anywhere inside their arguments is theirs. */
  const WRAPPERS = new Set(['call', 'callBody', 'useAction', 'usePagedList', 'useRows'])

  /** The script of a file as TypeScript: a .vue file's script blocks, a .ts file whole. */
  function scriptsOf(path: string, text: string): string[] {
    if (!path.endsWith('.vue')) return [text]
    const { descriptor } = parseSfc(text)
    return [descriptor.script?.content, descriptor.scriptSetup?.content].filter((s): s is string => !!s)
  }

  /** The API clients a module imports: `api`, and every `…Api` object, from the request layer. */
  function clientsOf(source: ts.SourceFile): Set<string> {
    const names = new Set<string>()
    for (const s of source.statements) {
      if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || !s.moduleSpecifier.text.startsWith('@/api')) continue
      const bound = s.importClause?.namedBindings
      if (!bound || !ts.isNamedImports(bound) || s.importClause?.isTypeOnly) continue
      for (const el of bound.elements) if (!el.isTypeOnly && /^(api|\w+Api)$/.test(el.name.text)) names.add(el.name.text)
    }
    return names
  }

  const insideWrapper = (node: ts.Node): boolean => {
    for (let at = node; at.parent; at = at.parent) {
      const up = at.parent
      if (
        ts.isCallExpression(up) &&
        ts.isIdentifier(up.expression) &&
        WRAPPERS.has(up.expression.text) &&
        up.arguments.includes(at as ts.Expression)
      )
        return true
    }
    return false
  }

  const emptyBody = (fn: ts.Node | undefined) =>
    !!fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isBlock(fn.body) && fn.body.statements.length === 0

  /** Each bare API use and each empty catch of a script, as "file:line what". */
  function faults(path: string, script: string): string[] {
    const source = ts.createSourceFile(path, script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const clients = clientsOf(source)
    const found: string[] = []
    const at = (node: ts.Node, what: string) =>
      found.push(`${path}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${what}`)
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && clients.has(node.expression.text)) {
        if (!insideWrapper(node)) at(node, `bare ${node.expression.text}.${node.name.text}`)
      } else if (ts.isCatchClause(node) && node.block.statements.length === 0) {
        at(node, 'empty catch')
      } else if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'catch' &&
        emptyBody(node.arguments[0])
      ) {
        at(node, 'empty .catch()')
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
    return found
  }

  it('sends every request outside the request layer through call() or a list or submit, and leaves no catch empty', () => {
    const found = sources
      .filter((f) => !/^(api|platform)\//.test(f.path) && !CONVERTING.includes(f.path))
      .flatMap((f) => scriptsOf(f.path, f.text).flatMap((script) => faults(f.path, script)))
    expect(found).toEqual([])
  })

  it('sees a bare request and an empty catch, and takes the wrapped ones', () => {
    const sample = [
      "import { api } from '@/api'",
      'const a = call(api.one())',
      'const b = usePagedList((ask) => api.two(ask).then(replyPage))',
      'async function c() { try { return await api.three() } catch { } }',
      'void api.four().catch(() => {})',
    ].join('\n')
    expect(faults('x.ts', sample)).toEqual(['x.ts:4 bare api.three', 'x.ts:4 empty catch', 'x.ts:5 empty .catch()', 'x.ts:5 bare api.four'])
  })
})
