import { config } from '@vue/test-utils'

// Page slides and Vant's transitions would wait for animation frames happy-dom never paints.
config.global.stubs = { transition: true, 'transition-group': true }

// The API client's later modules load on their first call, a chunk fetch in the browser; loaded here up
// front, their operations run at once, as they do in the app once the chunk is in.
await (await import('./src/api')).loadOperations()

// Tests answer a dialog as soon as it shows; the dialogs' own tests put the pause after opening back.
const { dialogTiming } = await import('./src/platform/ui/dialogFocus')
dialogTiming.tapGuardMs = 0
