import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { FIRST_PORT, WORKERS, serverURL } from './e2e/servers'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH')
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30000,
  // A dot per test, failures in full, then the counts; `--reporter=list` names every test.
  reporter: [['dot']],
  use: {
    // Worker 0's server; the fixtures give each worker its own (`e2e/fixtures.ts`).
    baseURL: serverURL(0),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // One demo server per worker. A server already on one of the ports is an error, not a server to test,
  // unless E2E_REUSE=1 says it is this app's own demo build.
  webServer: Array.from({ length: WORKERS }, (_, i) => ({
    command: `npx vite preview --mode demo --outDir dist-demo --host 127.0.0.1 --port ${FIRST_PORT + i} --strictPort --bypass-lock`,
    url: `${serverURL(i)}/`,
    reuseExistingServer: process.env.E2E_REUSE === '1',
    timeout: 60000,
  })),
})
