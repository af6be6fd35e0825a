import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { demoServer } from './demo/vite-plugin.ts'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tessaro',
        lang: 'zh-CN',
        short_name: 'Tessaro',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '.',
        background_color: '#ffffff',
        theme_color: '#1677ff',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // The PDF viewer is opened with a query, which the precache does not match: it must not fall back to the app.
        navigateFallbackDenylist: [/^\/api\//, /^\/amap\//, /^\/agreement\//, /^\/demo-files\//, /^\/pdfviewer\.html/],
      },
    }),
    // The demo business server only ever runs inside the dev and preview servers.
    mode === 'demo' ? demoServer() : null,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The PDF viewer is a page of its own, shown in a web view of the preview page.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        pdfviewer: fileURLToPath(new URL('./pdfviewer.html', import.meta.url)),
        // The widget harness for browser tests exists only in the demo build.
        ...(mode === 'demo'
          ? {
              widgets: fileURLToPath(new URL('./demo/harness/widgets.html', import.meta.url)),
              // The printed codes of the demo waybills, to scan from a screen.
              codes: fileURLToPath(new URL('./demo/harness/codes.html', import.meta.url)),
            }
          : {}),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    env: loadEnv('demo', process.cwd(), 'VITE_'),
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
}))
