// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildRefusal } from '@/config/buildSettings'
import { checkSteps, childEnv } from '../../scripts/testSteps.mjs'

// What the unit test reporter colours with.
const COLOURED = "import('tinyrainbow').then(({ default: c }) => process.stdout.write(c.red('x')))"
/**
 * A fresh process is needed because the library decides on colour from the environment as it
 * loads. Its output is a pipe in every call, so only `env` can make the results differ.
 */
const print = (env: NodeJS.ProcessEnv) => execFileSync(process.execPath, ['-e', COLOURED], { env, encoding: 'utf8' })

describe('npm run preview', () => {
  it('serves a demo build it has just made, never a missing or stale one', () => {
    const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts
    // The && stops the preview when the build fails, and both scripts must name the same folder,
    // or the preview would serve something other than what was just built.
    expect(scripts.preview).toMatch(/^npm run build:demo && vite preview --mode demo --outDir dist-demo\b/)
    expect(scripts['build:demo']).toMatch(/--outDir dist-demo\b/)
  })
})

describe('npm test', () => {
  it("makes the production build with stand-in settings that pass the build's check", () => {
    const build = checkSteps.find((s) => s.name === 'build')!
    expect(build.cmd).not.toContain('--mode')
    // The parent environment is empty, so the step's own settings must satisfy the check without
    // help from the machine running the test.
    expect(buildRefusal(childEnv({}, build.env))).toBeNull()
  })

  it('gives a step whose output is piped no colour codes, even where colour is forced', () => {
    // The run of this very test may be piped itself (CI), so its own NO_COLOR is left out of the parent's.
    const { NO_COLOR: _piped, ...parent } = process.env
    // Both calls force colour in the parent; only the last argument differs, with false giving a
    // bare x and true an escape sequence.
    expect(print(childEnv({ ...parent, FORCE_COLOR: '1' }, {}, false))).toBe('x')
    expect(print(childEnv({ ...parent, FORCE_COLOR: '1' }, {}, true))).toContain('\u001b[')
  })
})
