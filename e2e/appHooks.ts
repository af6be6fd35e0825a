import type { Page } from '@playwright/test'
import { topPage } from './fixtures'

// The demo build's runtime hook (`window.__tessaro`): for pages nothing links to yet, and for targets that
// other parts of the app provide.

type Hooked = { __tessaro: { navigate(t: string, m: number): boolean }; __navigations: Array<[string, number]> }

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
