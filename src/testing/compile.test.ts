import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { compileScript, compileStyle, compileTemplate, parse, type SFCDescriptor } from '@vue/compiler-sfc'
import { afterEach, describe, expect, it, vi } from 'vitest'

// The Vue compiler's warnings (a `v-model` on a const binding, a misplaced directive…) do not stop a build,
// and the production build does not even print some of them: every component is compiled here as the build
// and the dev server compile it, and any warning or error fails.

const ROOT = join(__dirname, '..', '..')

function vueFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) vueFiles(path, out)
    else if (name.endsWith('.vue')) out.push(path)
  }
  return out
}

/** What compiling one component says, in the production (template inlined) and the dev (template apart) form. */
function complaints(path: string, descriptor: SFCDescriptor): string[] {
  const said: string[] = []
  // The compiler keeps quiet under NODE_ENV production.
  vi.stubEnv('NODE_ENV', 'development')
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void said.push(args.join(' ')))
  const compilerOptions = {
    onWarn: (w: { message: string }) => void said.push(w.message),
    onError: (e: { message: string }) => void said.push(e.message),
  }
  try {
    const id = relative(ROOT, path)
    const hasScript = descriptor.script || descriptor.scriptSetup
    if (hasScript) compileScript(descriptor, { id, isProd: true, inlineTemplate: true, templateOptions: { compilerOptions } })
    const apart = hasScript ? compileScript(descriptor, { id, isProd: false, inlineTemplate: false }) : null
    if (descriptor.template) {
      const t = compileTemplate({
        id,
        filename: path,
        source: descriptor.template.content,
        compilerOptions: { ...compilerOptions, bindingMetadata: apart?.bindings },
      })
      said.push(...t.errors.map(String), ...t.tips)
    }
    for (const style of descriptor.styles) {
      if (style.src) continue
      const s = compileStyle({ id: `data-v-${id}`, filename: path, source: style.content, scoped: style.scoped })
      said.push(...s.errors.map(String))
    }
  } catch (e) {
    said.push(String(e))
  } finally {
    warn.mockRestore()
    vi.unstubAllEnvs()
  }
  return said
}

afterEach(() => vi.restoreAllMocks())

describe('components', () => {
  it('compile without a warning', () => {
    const found: Record<string, string[]> = {}
    for (const path of [...vueFiles(join(ROOT, 'src')), ...vueFiles(join(ROOT, 'demo'))]) {
      const { descriptor, errors } = parse(readFileSync(path, 'utf8'), { filename: path })
      const said = [...errors.map(String), ...complaints(path, descriptor)]
      if (said.length) found[relative(ROOT, path)] = said
    }
    expect(found).toEqual({})
  }, 60000)
})
