import { config } from '@vue/test-utils'

// Page slides and Vant's transitions would wait for animation frames happy-dom never paints.
config.global.stubs = { transition: true, 'transition-group': true }
