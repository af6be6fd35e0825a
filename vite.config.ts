import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { demoServer } from './demo/vite-plugin.ts'
import { buildRefusal } from './src/config/buildSettings.ts'
import { contentSecurityPolicy } from './src/config/csp.ts'

/** Vant's icon font is inline; its fallback on a CDN would be a third-party fetch the policy refuses. */
function noCdnFont(): Plugin {
  return {
    name: 'tessaro-no-cdn-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('.css') || !code.includes('at.alicdn.com')) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

/**
 * Vant's sheets each open with their custom properties on :root. Added with a page, such a block makes the
 * browser restyle the whole document; so all of them come with the app's own sheet
 * (`virtual:vant-properties.css`), and a page's Vant sheets bring only rules for Vant's own classes (and its
 * base sheet, once, the element rules it has always brought).
 */
function vantPropertiesUpFront(): Plugin {
  const id = 'virtual:vant-properties.css'
  const resolved = `\0${id}`
  const rootBlock = /:root,:host\{[^}]*\}/g
  const isVantCss = (file: string) => file.includes('/node_modules/vant/es/') && file.endsWith('.css')
  return {
    name: 'tessaro-vant-properties',
    enforce: 'pre',
    resolveId: (source) => (source === id ? resolved : null),
    load(file) {
      if (file !== resolved) return null
      const sheets = [
        'style/base.css',
        ...readdirSync(vantDir)
          .sort()
          .map((name) => `${name}/index.css`),
      ]
      return sheets
        .filter((sheet) => existsSync(`${vantDir}/${sheet}`))
        .flatMap((sheet) => readFileSync(`${vantDir}/${sheet}`, 'utf8').match(rootBlock) ?? [])
        .join('\n')
    },
    transform(code, file) {
      if (!isVantCss(file) || !code.includes(':root,:host{')) return null
      return { code: code.replace(rootBlock, ''), map: null }
    },
  }
}

/** Each built page carries its policy right after its charset, ahead of every script and style. */
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    name: 'tessaro-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app and the viewer; the demo's widget harness is a test page and goes without.
        const page = ctx.path === '/index.html' ? 'app' : ctx.path === '/pdfviewer.html' ? 'viewer' : null
        if (!page) return html
        const policy = contentSecurityPolicy(page, env)
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        if (!/<meta charset[^>]*>/i.test(html)) throw new Error(`${ctx.filename}: no <meta charset> to place the policy after`)
        return html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`)
      },
    },
  }
}

/** The dev server's styles come with its scripts, so index.html's static copy of the login page would paint unstyled there. */
function noLoginShellInDev(): Plugin {
  return {
    name: 'tessaro-login-shell-dev',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html.replace(/^ *<script src="\/login-shell\.js"><\/script>\n/m, '').replace(/^ *<div id="login-shell"[^\n]*\n/m, ''),
  }
}

/**
 * A build without its settings starts but cannot sign in; without a usable business server address it would
 * send the client secret to whatever host. So the build refuses, naming every setting it lacks.
 */
function requireSettings(mode: string): Plugin {
  return {
    name: 'tessaro-settings',
    apply: 'build',
    configResolved() {
      const refusal = buildRefusal(loadEnv(mode, process.cwd(), 'VITE_'))
      if (refusal) throw new Error(refusal)
    },
  }
}

/** The `.vue` files under src/pages: the page registry tells a built route from an unbuilt one without loading any. */
function pageFiles(): Plugin {
  const id = 'virtual:page-files'
  const pagesDir = fileURLToPath(new URL('./src/pages', import.meta.url))
  return {
    name: 'tessaro-page-files',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null
      const files = readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.vue'))
        .map((f) => `./pages/${f.split(sep).join('/')}`)
        .sort()
      return `export default ${JSON.stringify(files)}`
    },
    configureServer(server) {
      // A page file added or removed while the dev server runs.
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(`\0${id}`)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

// Vant's components come in through the auto-import plugin, so the dependency scan never sees them: left to
// be found on first use, each one found late makes the dev server reload the app under the user. Every
// component's style entry and the function-call APIs are declared up front instead, with the libraries
// that the pages load only when they are opened.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir)
      .filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`))
      .map((name) => `vant/es/${name}/style/index`)
  : []
const preBundled = [
  'vant/es',
  ...vantStyles,
  'vant/es/toast/function-call',
  'vant/es/dialog/function-call',
  'vant/es/notify/function-call',
  'vant/es/image-preview/function-call',
  '@vant/area-data',
  '@tanstack/vue-virtual',
  'barcode-detector/ponyfill',
  'blueimp-md5',
  'dompurify',
  'gcoord',
  'qrcode',
]

export default defineConfig(({ mode }) => ({
  plugins: [
    requireSettings(mode),
    pageFiles(),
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
        // The scanner's decoder and the PDF viewer's worker and decoders come with the install, so both work
        // offline and an open app of an older build still finds them after a deployment.
        globPatterns: ['**/*.{js,mjs,wasm,css,html,svg,png,woff2}'],
        // The viewer's character maps and standard fonts (2.5 MB, most never needed) are kept once used.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.(bcmap|pfb|ttf)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'viewer-data', expiration: { maxEntries: 250 } },
          },
        ],
        // The PDF viewer is opened with its document as `file`: it is the precached page all the same.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^file$/],
        // Nor may the viewer, whatever its query, fall back to the app.
        navigateFallbackDenylist: [/^\/api\//, /^\/amap\//, /^\/agreement\//, /^\/demo-files\//, /^\/pdfviewer\.html/],
      },
    }),
    securityPolicy(mode),
    noLoginShellInDev(),
    noCdnFont(),
    vantPropertiesUpFront(),
    // The demo business server only ever runs inside the dev and preview servers.
    mode === 'demo' ? demoServer() : null,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
    },
  },
  optimizeDeps: { include: preBundled },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The PDF viewer is a page of its own, shown in a web view of the preview page.
    rolldownOptions: {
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
