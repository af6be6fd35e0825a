// Lists the exported names of src/**/*.ts that no other module imports (tests, the demo server, the browser
// tests and the build files count as importers); `--write` drops their `export`. Paths after the options keep
// the run to files under them. A module imported whole (`import * as`, `import()`, `export *`) keeps all.
// What becomes unused by it is dead code: `vue-tsc` names it afterwards.
//   node scripts/unusedExports.mjs [--write] [src/api/ src/store/ ...]
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const ROOT = resolve(import.meta.dirname, '..')
const SRC = join(ROOT, 'src')
const write = process.argv.includes('--write')
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const SKIP = new Set(['node_modules', 'public', 'test-results', 'playwright-report'])

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith('dist') || name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (/\.(vue|ts|mts|mjs|js)$/.test(name)) out.push(path)
  }
  return out
}

/**
 * A .vue file yields only its script blocks, joined, so offsets in that text don't match the file.
 * Rewriting works on .ts files alone, which come back whole.
 */
const scriptOf = (path) => {
  const text = readFileSync(path, 'utf8')
  return path.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
}
/**
 * The `true` sets parent links, which the argument-less `getStart()` below needs to find its
 * source file. Everything is parsed as TypeScript, whatever the extension.
 */
const parse = (path, text) => ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)

/**
 * Turns an import specifier into a file on disk. A package name such as `vue` gives undefined,
 * which `mark` ignores.
 */
function target(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('@demo/')) base = join(ROOT, 'demo', spec.slice(6))
  else if (spec.startsWith('/src/')) base = join(ROOT, spec)
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  base = base.replace(/\?.*$/, '')
  // The first existing file wins. The `isFile` test makes './business' pass over the directory
  // itself and reach './business/index.ts'.
  return [base, `${base}.ts`, `${base}.vue`, `${base}.js`, `${base}/index.ts`].find((p) => existsSync(p) && statSync(p).isFile())
}

/**
 * Absolute file path to the names imported from it; '*' stands for the whole module.
 */
const imported = new Map()
const mark = (file, name) => file && (imported.get(file) ?? imported.set(file, new Set()).get(file)).add(name)
/**
 * Takes the name the exporting module uses: `import { a as b }` counts as a use of `a`.
 */
const named = (elements) => elements.map((e) => (e.propertyName ?? e.name).text)
const isText = (node) => node && ts.isStringLiteralLike(node)

for (const file of walk(ROOT)) {
  const visit = (node) => {
    // A bare `import './x'` has no import clause and so marks no name as used.
    if (ts.isImportDeclaration(node) && isText(node.moduleSpecifier) && node.importClause) {
      const to = target(file, node.moduleSpecifier.text)
      const { name, namedBindings } = node.importClause
      if (name) mark(to, 'default')
      if (namedBindings && ts.isNamespaceImport(namedBindings)) mark(to, '*')
      if (namedBindings && ts.isNamedImports(namedBindings)) for (const n of named(namedBindings.elements)) mark(to, n)
    } else if (ts.isExportDeclaration(node) && isText(node.moduleSpecifier)) {
      const to = target(file, node.moduleSpecifier.text)
      if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) mark(to, '*')
      else for (const n of named(node.exportClause.elements)) mark(to, n)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && isText(node.arguments[0])) {
      mark(target(file, node.arguments[0].text), '*')
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && isText(node.argument.literal)) {
      mark(target(file, node.argument.literal.text), '*')
    }
    // Descends into every node, since `import()` calls and import types can sit deep inside
    // functions and declarations.
    ts.forEachChild(node, visit)
  }
  visit(parse(file, scriptOf(file)))
}
// Modules loaded by a page's script tag have no importer in the code, so they are marked whole
// here.
for (const page of ['index.html', 'pdfviewer.html'].map((p) => join(ROOT, p)).filter(existsSync)) {
  for (const m of readFileSync(page, 'utf8').matchAll(/src="(\/src\/[^"]+)"/g)) mark(target(page, m[1]), '*')
}

/**
 * Path arguments narrow only what is reported; importers are still gathered from the whole
 * project, so a narrowed run judges use the same way.
 */
const candidates = walk(SRC).filter(
  (p) => p.endsWith('.ts') && !/\.(test|d)\.ts$/.test(p) && (!only.length || only.some((o) => relative(ROOT, p).startsWith(o))),
)
let total = 0
for (const file of candidates) {
  const seen = imported.get(file) ?? new Set()
  if (seen.has('*')) continue
  const text = readFileSync(file, 'utf8')
  const drops = []
  for (const st of parse(file, text).statements) {
    const mods = (ts.canHaveModifiers(st) && ts.getModifiers(st)) || []
    // Names in a local `export { a, b }` are reported and counted, but `--write` leaves the list
    // alone.
    if (ts.isExportDeclaration(st) && !st.moduleSpecifier && st.exportClause && ts.isNamedExports(st.exportClause)) {
      const unused = st.exportClause.elements.map((e) => e.name.text).filter((n) => !seen.has(n))
      if (unused.length) console.log(`${relative(ROOT, file)}: ${unused.join(', ')} (export list, by hand)`)
      total += unused.length
      continue
    }
    const exp = mods.find((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    if (!exp || mods.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) continue
    // Destructured declarations give no names, so such a statement is neither reported nor
    // changed.
    const names = ts.isVariableStatement(st)
      ? st.declarationList.declarations.filter((d) => ts.isIdentifier(d.name)).map((d) => d.name.text)
      : st.name
        ? [st.name.text]
        : []
    const unused = names.filter((n) => !seen.has(n))
    if (!unused.length) continue
    console.log(`${relative(ROOT, file)}: ${unused.join(', ')}`)
    total += unused.length
    // One `export` keyword covers the whole statement. With `export const a = 1, b = 2` and only
    // `b` imported, `a` is reported but the keyword stays.
    if (unused.length === names.length) drops.push(exp.getStart())
  }
  if (write && drops.length) {
    // Cuts from the end backwards so that earlier offsets stay valid: with drops at 0 and 40,
    // cutting 40 first leaves 0 in place.
    const out = drops.sort((a, b) => b - a).reduce((t, at) => t.slice(0, at) + t.slice(at + 'export '.length), text)
    writeFileSync(file, out)
  }
}
console.log(`${total} exported names imported by nobody`)
