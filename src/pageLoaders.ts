import type { Component } from 'vue'

// The loaders of the lazily built pages, each with its list of chunks to preload: they weigh on no cold
// start, as this module comes in once the first page is up (or with the first page opened after it).
// Only route files: the widgets under component/ and form/ are reached through their pages.
export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/login/login.vue',
  '!./pages/**/component/**',
  '!./pages/**/form/**',
  '!./pages/yjCall/phoneRow.vue',
])
