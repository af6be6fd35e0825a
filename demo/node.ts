import { setupServer } from 'msw/node'
import { handlers } from './handlers.ts'

/** The demo server for vitest: `listen()`, `resetHandlers()`, `close()`, with `resetDemo()` between tests. */
export const demoNodeServer = setupServer(...handlers)
