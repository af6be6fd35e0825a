import { config } from '@vue/test-utils'

// Page slides and Vant's transitions would wait for animation frames happy-dom never paints.
config.global.stubs = { transition: true, 'transition-group': true }

// The API client's later modules load on their first call, a chunk fetch in the browser; loaded here up
// front, a test's settled promises are settled replies, as they are once the chunk is in.
await import('./src/api/operations')
