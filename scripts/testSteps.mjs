// The steps of `npm test` (scripts/test.mjs) and the environment each one runs in.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/**
 * TEST VALUES, not credentials: stand-ins for the settings a production build refuses to go without, so that
 * the test build succeeds on a fresh clone with no settings. The app built with them talks to no real server.
 */
export const TEST_BUILD_SETTINGS = {
  VITE_BASE_URL: '/api/',
  VITE_AMAP_KEY: '00000000000000000000000000000000',
  VITE_CLIENT_ID: 'test-client-id',
  VITE_CLIENT_SECRET: 'test-client-secret',
  VITE_AGREEMENT_URL: 'https://agreements.test.invalid',
}

/**
 * A step's environment. Its output goes to a pipe and is printed when it ends: unless that print reaches a
 * terminal, it carries no colour codes (the unit test reporter colours even into a pipe).
 */
export function childEnv(parentEnv, stepEnv = {}, toTerminal = false) {
  const env = { ...parentEnv, ...stepEnv }
  if (!toTerminal) {
    delete env.FORCE_COLOR
    env.NO_COLOR = '1'
  }
  return env
}

const npx = (...args) => ['npx', '--no-install', ...args]

/** Files and bytes under a build's output directory. */
function measure(dir) {
  let files = 0
  let bytes = 0
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    files++
    bytes += statSync(join(entry.parentPath, entry.name)).size
  }
  return `${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MB`
}

const lastLines = (n) => (out) => out.trimEnd().split('\n').slice(-n).join('\n')
// The bundler's note that plugins ran long says how busy the machine was, not what was built.
const TIMINGS_NOTE = /\[PLUGIN_TIMINGS\][\s\S]*?bundlertimings\s*/g
/** What a build printed (its warnings only, at this log level) and the size of what it wrote. */
const built = (dir) => (out) => [out.replace(TIMINGS_NOTE, '').trim(), `${dir}/: ${measure(dir)}`].filter(Boolean).join('\n')

/** The checks, the unit tests and both builds; they share no files, so they run side by side. */
export const checkSteps = [
  { name: 'typecheck', cmd: npx('vue-tsc', '--noEmit', '-p', 'tsconfig.json') },
  { name: 'lint', cmd: npx('eslint', '.') },
  { name: 'format', cmd: npx('prettier', '--check', '--log-level', 'warn', '.') },
  // The dot reporter keeps failures in full and ends with the file and test counts.
  { name: 'unit tests', cmd: npx('vitest', 'run', '--reporter=dot'), summary: lastLines(4) },
  // The production build as the README makes it, but with the stand-in settings above.
  { name: 'build', cmd: npx('vite', 'build', '--logLevel', 'warn'), env: TEST_BUILD_SETTINGS, summary: built('dist') },
  {
    name: 'demo build',
    cmd: npx('vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn'),
    summary: built('dist-demo'),
  },
]

/** The browser tests, which need the demo build; their output goes straight to ours. */
export const browserTests = npx('playwright', 'test')
