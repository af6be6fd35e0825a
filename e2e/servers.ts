import { availableParallelism } from 'node:os'

// Each worker drives its own demo server, so the demo's in-memory state is never shared between tests that
// run at the same time. Worker n serves on E2E_PORT + n.
export const FIRST_PORT = Number(process.env.E2E_PORT ?? 4173)

/** A worker count given on the command line (`--workers 4`, `-j 4`), which gets as many servers. */
function askedWorkers(argv: string[]): number {
  for (let i = 0; i < argv.length; i++) {
    const inline = /^--workers=(\d+)$/.exec(argv[i]!)
    if (inline) return Number(inline[1])
    if ((argv[i] === '--workers' || argv[i] === '-j') && /^\d+$/.test(argv[i + 1] ?? '')) return Number(argv[i + 1])
  }
  return 0
}

/**
 * Workers: as asked (command line, then E2E_WORKERS), else two fewer than the cores, at most 8. A worker (its
 * browser and its server) keeps about half a core busy, so this leaves room for the test runner and the
 * timing of the tests.
 */
export const WORKERS = askedWorkers(process.argv) || Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, availableParallelism() - 2))

export const serverURL = (parallelIndex: number) => `http://127.0.0.1:${FIRST_PORT + parallelIndex}`
