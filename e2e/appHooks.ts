import type { Page } from '@playwright/test'
import { topPage } from './fixtures'

// The demo build's hooks (`demo/appHooks.ts`): the runtime (`window.__tessaro`), for pages nothing links to yet
// and for targets that other parts of the app provide, and the scanner's stand-in (`window.__tessaroScans`).

type Hooked = {
  __tessaro: { navigate(t: string, m: number): boolean; back(n: number): void; pages(): Array<{ route: string }> }
  __navigations: Array<[string, number]>
  __tessaroScans: Array<string | null>
}

/** Asks the runtime for a page, as a page of the app would (2 opens, 3 switches tab). */
export function navigateTo(page: Page, target: string, mode = 2) {
  return page.evaluate(([t, m]) => (window as unknown as Hooked).__tessaro.navigate(t as string, m as number), [target, mode] as const)
}

/** Records every navigation the app asks of the runtime from now on, whether or not its target is built. */
export async function spyNavigation(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Hooked
    const original = w.__tessaro.navigate.bind(w.__tessaro)
    w.__navigations = []
    w.__tessaro.navigate = (t, m) => {
      w.__navigations.push([t, m])
      return original(t, m)
    }
  })
}

export const navigations = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__navigations)

/** Goes back by `n` pages, as a page of the app would. */
export const goBackBy = (page: Page, n = 1) => page.evaluate((k) => (window as unknown as Hooked).__tessaro.back(k), n)

/** The routes of the pages on the stack, its bottom first. */
export const stackRoutes = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tessaro.pages().map((p) => p.route))

/** The next scans answer these texts, as a camera would (null: a cancelled scan). */
export const queueScans = (page: Page, texts: Array<string | null>) =>
  page.evaluate((t) => void ((window as unknown as Hooked).__tessaroScans = t), texts)

/** Scrolls the page body to its end in two steps, as a finger would, so it sees itself come to the bottom. */
export async function scrollToBottom(page: Page) {
  const body = topPage(page).locator('.page-body')
  await body.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
  })
  await page.waitForTimeout(50)
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/**
 * Answers every request to `url` with the server's own reply, its JSON changed by `edit`. A request the app
 * gave up on (a list that restarted, a page that closed) is let go, never a test failure.
 */
export function editReplies<T>(page: Page, url: string | RegExp, edit: (json: T) => void) {
  return page.route(url, async (route) => {
    try {
      const reply = await route.fetch()
      const json = (await reply.json()) as T
      edit(json)
      await route.fulfill({ response: reply, json })
    } catch (error) {
      if (!/disposed|closed|cancel|abort/i.test(String(error))) throw error
    }
  })
}
