import { definePageMethods, navigator, type PageInstance } from '@/platform'

/**
 * The methods a page may offer to the pages opened above it, by name. A page that offers another
 * method adds it here, so that the caller and the callee agree on its arguments.
 */
export interface PageMethods {
  /** The waybill list reloads from page 1. */
  refresherList(): void
  /** A task-management page or the waybill detail reads its data afresh. */
  reload(): void
  /** With true a list reloads from its first page; without, it loads its next page. */
  getList(reset?: boolean): void
  initData(): void
  /** The waybill detail reads its bill again, and with it the running log (by the query it was opened with when none is given). */
  busibillDatail(query?: { billNo?: string; taskId?: string }): void
}

export type PageMethodName = keyof PageMethods

/** Offers methods to the pages above this one (call in a page's setup). */
export function offerPageMethods(methods: Partial<PageMethods>): void {
  definePageMethods(methods as Record<string, (...args: never[]) => unknown>)
}

/** Calls a method of a page on the stack; a page without it is left alone. */
export function callPageMethod<K extends PageMethodName>(
  page: PageInstance | undefined,
  name: K,
  ...args: Parameters<PageMethods[K]>
): void {
  if (page?.has(name)) page.call(name, ...args)
}

/** The page `depth` pages below the top (0: the top page itself). */
export function pageBelow(depth: number): PageInstance | undefined {
  const pages = navigator.pages()
  return pages[pages.length - 1 - depth]
}
