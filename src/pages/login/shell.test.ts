import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { appConfig, routes } from '@/pages'
import { createPageRuntime } from '@/platform/navigation'
import { storeKey } from '@/store'
import { answerBy, installFakeApp, settle } from '@/testing/kit'
import type { FakePlatform, Responder } from '@/platform/fake'
import { SHELL_ID, SHELL_SHOWN } from '@/platform/loginShell'

// index.html's static copy of the login page is this page's first render, made here.
// `npm run login-shell` runs this file with LOGIN_SHELL_WRITE=1 and writes it into index.html.
const INDEX = join(__dirname, '../../../index.html')
const PUBLIC = join(__dirname, '../../../public')
const SHELL_LINE = new RegExp(`^ *<div id="${SHELL_ID}"[^\\n]*$`, 'm')

/** The public file a test build inlined as a data: address, by its content (the app's build links it). */
function publicPathOf(dataUrl: string): string | null {
  const [head, body = ''] = dataUrl.split(',', 2)
  const content = head.endsWith(';base64') ? Buffer.from(body, 'base64').toString() : decodeURIComponent(body)
  const file = readdirSync(PUBLIC).find((name) => !name.startsWith('.') && readFileSync(join(PUBLIC, name), 'utf8') === content)
  return file ? `/${file}` : null
}

/** The app mounted at its entry page, as main.ts starts it; `answer` answers its requests (by default none yet). */
async function startApp(answer: Responder = () => new Promise(() => undefined), seed?: (fake: FakePlatform) => void) {
  const { store, fake } = installFakeApp({ seed })
  fake.respond(answer)
  const runtime = createPageRuntime(routes)
  const host = document.createElement('div')
  document.body.append(host)
  const app = mount(App, {
    props: { runtime },
    attachTo: host,
    global: { plugins: [[store, storeKey]], stubs: { transition: false, 'transition-group': false } },
  })
  await runtime.start(appConfig.entryPage)
  await settle()
  return {
    app,
    fake,
    field: (name: string) => app.get<HTMLInputElement>(`input[name="${name}"]`).element,
    boxes: () => app.findAll<HTMLInputElement>('input[type="checkbox"]').map((b) => b.element.checked),
    close() {
      app.unmount()
      host.remove()
    },
  }
}

/** The app's first frame at the login page (nothing has answered yet), as static markup that cannot act. */
async function renderShell(): Promise<string> {
  const started = await startApp()
  const frame = started.app.element.cloneNode(true) as HTMLElement
  started.close()

  const walker = document.createTreeWalker(frame, NodeFilter.SHOW_COMMENT)
  const comments: Node[] = []
  while (walker.nextNode()) comments.push(walker.currentNode)
  comments.forEach((c) => c.parentNode?.removeChild(c))
  for (const el of [frame, ...frame.querySelectorAll('*')]) {
    // Scope marks differ between builds, and a style attribute is inline style the page's policy refuses.
    for (const name of el.getAttributeNames()) if (name.startsWith('data-v-') || name === 'style') el.removeAttribute(name)
  }
  for (const img of frame.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? ''
    if (src.startsWith('data:')) img.setAttribute('src', publicPathOf(src) ?? src)
  }
  // Enter and taps send nothing until the app has taken over (a native submission would put the password in the address).
  for (const button of frame.querySelectorAll('button[type="submit"]')) button.setAttribute('disabled', '')
  return `<div id="${SHELL_ID}" class="login-shell">${frame.outerHTML}</div>`
}

describe("index.html's static copy of the login page", () => {
  it('is the login page as the app first renders it, framed, that can send nothing', async () => {
    const shell = await renderShell()
    const html = readFileSync(INDEX, 'utf8')
    const found = SHELL_LINE.exec(html)
    expect(found, `index.html has no line <div id="${SHELL_ID}" …>`).not.toBeNull()
    if (process.env.LOGIN_SHELL_WRITE) {
      const indent = /^ */.exec(found![0])![0]
      writeFileSync(
        INDEX,
        html.replace(SHELL_LINE, () => indent + shell),
      )
      return
    }
    expect(found![0].trim(), 'The login page changed: refresh the copy in index.html with `npm run login-shell`').toBe(shell)
    // What makes it a login form that can carry typing over, and not a picture of one.
    for (const part of [
      'data-route="pages/login/login"',
      'placeholder="请输入用户名"',
      'type="password"',
      'type="checkbox"',
      'src="/icon.svg"',
    ])
      expect(shell).toContain(part)
    expect(shell).toMatch(/<button type="submit"[^>]* disabled=""/)
    expect(shell).not.toMatch(/<!--|data-v-|style=|<script/)
  })
})

describe('the static login page handing over to the app', () => {
  const REMEMBERED = (fake: FakePlatform) =>
    fake.store.set('password', { username: 'saved', password: `sealed:${btoa(encodeURIComponent('Saved#1'))}`, isPwd: true })
  const noUpdate = answerBy({ getNewByApp: { code: 200, data: null } })

  /** index.html's copy in the page, shown or not, with `act` done in it before the app starts. */
  function putShell(shown: boolean, act: (shell: HTMLElement) => void = () => undefined): HTMLElement {
    const line = SHELL_LINE.exec(readFileSync(INDEX, 'utf8'))![0]
    document.body.insertAdjacentHTML('beforeend', line.trim())
    document.documentElement.classList.toggle(SHELL_SHOWN, shown)
    const shell = document.getElementById(SHELL_ID)!
    act(shell)
    return shell
  }
  const type = (shell: HTMLElement, name: string, text: string) =>
    (shell.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value = text)
  const tickBoth = (shell: HTMLElement) =>
    shell.querySelectorAll<HTMLInputElement>('input[type="checkbox"]').forEach((b) => (b.checked = true))

  it('carries what was typed and ticked, and the focus with its caret, into the login the app sends; a remembered login comes too late to replace it', async () => {
    const shell = putShell(true, (s) => {
      type(s, 'username', 'driver7')
      type(s, 'password', 'Pa55word')
      type(s, 'captcha', 'x9k2')
      tickBoth(s)
      const captcha = s.querySelector<HTMLInputElement>('input[name="captcha"]')!
      captcha.focus()
      captcha.setSelectionRange(1, 3)
    })
    const app = await startApp(noUpdate, REMEMBERED)
    expect(shell.isConnected).toBe(false)
    expect(document.documentElement.classList.contains(SHELL_SHOWN)).toBe(false)
    expect([app.field('username').value, app.field('password').value, app.field('captcha').value]).toEqual(['driver7', 'Pa55word', 'x9k2'])
    expect(app.boxes()).toEqual([true, true])
    expect(document.activeElement).toBe(app.field('captcha'))
    expect([app.field('captcha').selectionStart, app.field('captcha').selectionEnd]).toEqual([1, 3])

    // The app's own state has it: the login it sends carries the typed name and code.
    await app.app.get('form').trigger('submit')
    await settle()
    const sent = app.fake.sent.find((o) => o.url.includes('oauth/token'))
    expect(sent?.url).toContain('username=driver7')
    expect(sent?.header).toMatchObject({ 'Captcha-Code': 'x9k2' })
    app.close()
  })

  it.each([
    ['shown and untouched: the remembered login fills the form as before', true, () => undefined, ['saved', 'Saved#1', ''], [true, false]],
    [
      'not shown: nothing in it counts',
      false,
      (s: HTMLElement) => (type(s, 'username', 'ghost'), tickBoth(s)),
      ['saved', 'Saved#1', ''],
      [true, false],
    ],
    ['only a tick: it stays, and the remembered login still fills in', true, tickBoth, ['saved', 'Saved#1', ''], [true, true]],
  ])('%s', async (_name, shown, act, values, boxes) => {
    const shell = putShell(shown, act)
    const app = await startApp(noUpdate, REMEMBERED)
    expect(shell.isConnected).toBe(false)
    expect([app.field('username').value, app.field('password').value, app.field('captcha').value]).toEqual(values)
    expect(app.boxes()).toEqual(boxes)
    app.close()
  })
})
