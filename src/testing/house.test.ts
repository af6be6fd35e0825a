import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from '@vue/compiler-sfc'
import ts from 'typescript'

const SRC = join(__dirname, '..')

/**
 * `out` is one array shared by the whole recursion. Test files are left out unless `tests` is
 * true.
 */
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
  // A specifier that starts with neither '@/' nor '.' names a package and gives undefined. From
  // 'testing/kit.test.ts', './kit' becomes 'testing/kit'.
  const base = specifier.startsWith('@/') ? specifier.slice(2) : specifier.startsWith('.') ? join(dirname(from), specifier) : undefined
  if (base === undefined) return undefined
  // The bare path comes first for specifiers that carry their extension, such as a .vue file.
  // '@/store' is tried as 'store', 'store.ts' and then 'store/index.ts'.
  return [base, `${base}.ts`, `${base}/index.ts`].find((p) => sources.some((f) => f.path === p))
}

const importsOf = (text: string) => [...text.matchAll(/\bfrom '([^']+)'/g)].map((m) => m[1])

/** A module of test helpers: it is no test itself but drives tests (vitest or the component mounter). */
const isKit = (text: string) => importsOf(text).some((s) => s === 'vitest' || s === '@vue/test-utils')

/** The script of a component, `<script>` and `<script setup>` together. */
function scriptOf(text: string): ts.SourceFile {
  const { descriptor } = parse(text)
  const script = [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
  return ts.createSourceFile('page.ts', script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
}

const DECLARATIONS = /^(?:(?:const|let)\s+[\w{}\s,]+=\s*)?(?:withDefaults\(\s*)?define(?:Props|Emits|Model|Options|Slots)\b/

/**
 * The lines of a script that hold logic: every line with code of a statement other than an import, a type
 * or interface, or the declaration of props, emits and models. Comments and blank lines hold none.
 */
function logicLines(script: ts.SourceFile): number {
  const lines = new Set<number>()
  const mark = (node: ts.Node) => {
    if (node.kind >= ts.SyntaxKind.FirstToken && node.kind <= ts.SyntaxKind.LastToken) {
      lines.add(script.getLineAndCharacterOfPosition(node.getStart(script)).line)
    }
    node.getChildren(script).forEach(mark)
  }
  for (const statement of script.statements) {
    if (ts.isImportDeclaration(statement) || ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) continue
    if (DECLARATIONS.test(statement.getText(script))) continue
    mark(statement)
  }
  return lines.size
}

/**
 * What a view leaves to its page logic: the server (`api`, `http`, `call()`), and the building blocks that
 * live inside other composables (the save-tell-go-back step inside `useAction`, the end-of-list look inside
 * the paged list).
 */
function internalsCalled(script: ts.SourceFile): string[] {
  const found: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression
      if (ts.isIdentifier(callee) && ['call', 'useSaveAndReturn', 'usePageEndCheck'].includes(callee.text)) found.push(callee.text)
      if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && ['api', 'http'].includes(callee.expression.text)) {
        found.push(`${callee.expression.text}.${callee.name.text}`)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(script)
  return found
}

describe('route pages are views over their page logic', () => {
  // Moving into their page logic on branches still open; the entries go as those land.
  const MOVING = new Set<string>([])
  const views = sources
    .filter((f) => f.path.startsWith('pages/') && f.path.endsWith('.vue'))
    .map((f) => ({ ...f, script: scriptOf(f.text) }))
  const LIMIT = 40

  it(`keeps each page's script to wiring (${LIMIT} lines of logic at most): requests, flags, timers and flows live in its use…Page()`, () => {
    const over = views.filter((v) => !MOVING.has(v.path) && logicLines(v.script) > LIMIT).map((v) => `${v.path}: ${logicLines(v.script)}`)
    expect(over).toEqual([])
  })

  it('leaves the server and the inner building blocks of the composables to the page logic', () => {
    const offenders = views.filter((v) => !MOVING.has(v.path)).flatMap((v) => internalsCalled(v.script).map((name) => `${v.path}: ${name}`))
    expect(offenders).toEqual([])
  })

  it('counts logic and spots the internals as meant', () => {
    const page = scriptOf(`<script setup lang="ts">
// why
import { ref } from 'vue'
import {
  a,
  b,
} from './x'
interface Row {
  id: string
}
type Id = string
const props = withDefaults(defineProps<{ n?: number }>(), { n: 1 })
const emit = defineEmits<{
  (e: 'done'): void
}>()

const shown = ref(false)
function open() {
  /* no logic here */
  shown.value = true
}
const done = useSaveAndReturn()
void call(api.getCode())
</script>`)
    expect(logicLines(page)).toBe(6)
    expect(internalsCalled(page)).toEqual(['useSaveAndReturn', 'call', 'api.getCode'])
    // Every moving page is still a page; an entry that no longer names one goes.
    expect([...MOVING].filter((path) => !views.some((v) => v.path === path))).toEqual([])
  })
})

describe('house rules of the source', () => {
  it('builds packaged-file addresses in one place', () => {
    const offenders = sources.filter((f) => f.path !== 'utils/assets.ts' && /BASE_URL\}static\//.test(f.text)).map((f) => f.path)
    expect(offenders).toEqual([])
  })

  it('keeps the helpers of tests in src/testing: no test imports a test kit from elsewhere', () => {
    // Packages and unresolved specifiers must drop out first: the lookup behind `!` relies on
    // `resolved` returning only paths found in `sources`.
    const offenders = tests.flatMap((t) =>
      importsOf(t.text)
        .map((s) => resolved(t.path, s))
        .filter((p): p is string => !!p && !p.startsWith('testing/') && isKit(sources.find((f) => f.path === p)!.text))
        .map((p) => `${t.path} -> ${p}`),
    )
    expect(offenders).toEqual([])
  })

  it('sends each request outside the request layer and the runtime through call() or a list or submit, and leaves no catch empty', () => {
    // They own a request's failure: an API use anywhere inside their arguments is theirs.
    const wrappers = new Set(['call', 'useAction', 'usePagedList', 'useRows'])

    const scriptsOf = (path: string, text: string): string[] => {
      if (!path.endsWith('.vue')) return [text]
      const { descriptor } = parse(text)
      return [descriptor.script?.content, descriptor.scriptSetup?.content].filter((s): s is string => !!s)
    }
    // The API clients a module imports from the request layer: `api` and every `…Api` object.
    const clientsOf = (source: ts.SourceFile): Set<string> => {
      const names = new Set<string>()
      for (const s of source.statements) {
        if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || !s.moduleSpecifier.text.startsWith('@/api')) continue
        const bound = s.importClause?.namedBindings
        if (s.importClause?.isTypeOnly || !bound || !ts.isNamedImports(bound)) continue
        for (const el of bound.elements) if (!el.isTypeOnly && /^(api|\w+Api)$/.test(el.name.text)) names.add(el.name.text)
      }
      return names
    }
    const wrapped = (node: ts.Node): boolean => {
      for (let at = node; at.parent; at = at.parent) {
        const up = at.parent
        if (
          ts.isCallExpression(up) &&
          ts.isIdentifier(up.expression) &&
          wrappers.has(up.expression.text) &&
          up.arguments.some((a) => a === at)
        )
          return true
      }
      return false
    }
    const emptyFunction = (fn: ts.Node | undefined) =>
      !!fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isBlock(fn.body) && fn.body.statements.length === 0
    // Each bare API use and each empty catch (a comment is no statement), as "file:line what".
    const faults = (path: string, script: string): string[] => {
      const source = ts.createSourceFile(path, script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
      const clients = clientsOf(source)
      const found: string[] = []
      const note = (node: ts.Node, what: string) =>
        found.push(`${path}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${what}`)
      const visit = (node: ts.Node) => {
        if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && clients.has(node.expression.text)) {
          if (!wrapped(node)) note(node, `bare ${node.expression.text}.${node.name.text}`)
        } else if (ts.isCatchClause(node) && node.block.statements.length === 0) {
          note(node, 'empty catch')
        } else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'catch') {
          if (emptyFunction(node.arguments[0])) note(node, 'empty .catch()')
        }
        ts.forEachChild(node, visit)
      }
      visit(source)
      return found
    }

    const sample = [
      "import { api } from '@/api'",
      'const a = call(api.one())',
      'const b = usePagedList((ask) => api.two(ask).then(replyPage))',
      'async function c() { try { return await api.three() } catch { /* told */ } }',
      'void api.four().catch(() => {})',
    ].join('\n')
    expect(faults('x.ts', sample)).toEqual(['x.ts:4 bare api.three', 'x.ts:4 empty catch', 'x.ts:5 empty .catch()', 'x.ts:5 bare api.four'])

    const found = sources
      .filter((f) => !/^(api|platform)\//.test(f.path))
      .flatMap((f) => scriptsOf(f.path, f.text).flatMap((script) => faults(f.path, script)))
    expect(found).toEqual([])
  })
})
