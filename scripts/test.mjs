// `npm test`: the checks, the unit tests and both builds side by side (they share no files), then the browser
// tests, which need the demo build. Each step's output is held until it ends and shown in full when it fails;
// a step that passes shows its summary (and a build its warnings). The steps are in testSteps.mjs.
import { spawn } from 'node:child_process'
import { browserTests, checkSteps, childEnv } from './testSteps.mjs'

function run({ name, cmd, env, summary }) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd[0], cmd.slice(1), {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: childEnv(process.env, env, process.stdout.isTTY === true),
    })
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

const passed = await Promise.all(checkSteps.map(run))
if (passed.includes(false)) process.exit(1)

const e2e = spawn(browserTests[0], browserTests.slice(1), { stdio: 'inherit' })
e2e.on('close', (code) => process.exit(code ?? 1))
