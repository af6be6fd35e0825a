import type { Plugin } from 'vite'

// Placeholder until the demo middleware lands.
export function demoServer(): Plugin {
  return { name: 'tessaro-demo' }
}
