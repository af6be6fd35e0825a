// `npm test`: the checks, the unit tests and both builds side by side (they share no files), then the browser
// tests, which need the demo build. Each step's output is held until it ends and shown in full when it fails;
// a step that passes shows its summary (and a build its warnings).
import { spawn } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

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

const checks = [
  { name: 'typecheck', cmd: npx('vue-tsc', '--noEmit', '-p', 'tsconfig.json') },
  { name: 'lint', cmd: npx('eslint', '.') },
  { name: 'format', cmd: npx('prettier', '--check', '--log-level', 'warn', '.') },
  // The dot reporter keeps failures in full and ends with the file and test counts.
  { name: 'unit tests', cmd: npx('vitest', 'run', '--reporter=dot'), summary: lastLines(4) },
  { name: 'build', cmd: npx('vite', 'build', '--logLevel', 'warn'), summary: built('dist') },
  {
    name: 'demo build',
    cmd: npx('vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn'),
    summary: built('dist-demo'),
  },
]

function run({ name, cmd, summary }) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd[0], cmd.slice(1), { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      if (code === 0) {
        const shown = summary ? summary(out) : out.trim()
        console.log(`✓ ${name} (${seconds} s)${shown ? `\n${shown}` : ''}`)
      } else {
        console.log(`✘ ${name} (${seconds} s, exit ${code})\n${out.trimEnd()}`)
      }
      resolve(code === 0)
    })
  })
}

const passed = await Promise.all(checks.map(run))
if (passed.includes(false)) process.exit(1)

const e2e = spawn(npx('playwright', 'test')[0], npx('playwright', 'test').slice(1), { stdio: 'inherit' })
e2e.on('close', (code) => process.exit(code ?? 1))
