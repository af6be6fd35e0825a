import { getCurrentInstance, hasInjectionContext, inject, onScopeDispose, ref, type InjectionKey, type Ref } from 'vue'
import type { PageInstance, PageQuery } from './types'
import type { EndReach } from './scroll'

type PageHook = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'titleButton' | 'backPress'

type Handler = (arg?: unknown) => void

/** One page on the stack (or a live tab page), as the runtime keeps it. */
export class PageRecord implements PageInstance {
  private static nextId = 1
  readonly id = PageRecord.nextId++
  /** Title shown in the title bar; starts as the registry's. */
  readonly title: Ref<string>
  private readonly hooks = new Map<PageHook, Handler[]>()
  private readonly methods = new Map<string, (...args: unknown[]) => unknown>()
  loaded = false
  /** Mounted once: show and ready have had their first turn. */
  mounted = false
  /** Closed for good: off the stack (or a tab dropped by a relaunch). */
  closed = false
  /** The query while the page's first render is under way: a widget's load handler, set up then, runs at once. */
  private loadingWith: PageQuery | null = null
  private endCheck: (() => void) | null = null

  constructor(
    readonly route: string,
    readonly query: PageQuery,
    title = '',
  ) {
    this.title = ref(title)
  }

  on(hook: PageHook, fn: Handler): () => void {
    const list = this.hooks.get(hook) ?? []
    list.push(fn)
    this.hooks.set(hook, list)
    if (hook === 'load' && this.loadingWith) fn({ ...this.loadingWith })
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  fire(hook: PageHook, arg?: unknown): void {
    for (const fn of [...(this.hooks.get(hook) ?? [])]) fn(arg)
  }

  /**
   * Fires load once the page's own setup has run, before its first render: its requests go out while it
   * renders, and what it sets is in that render. Widgets set up during the render get it as they register.
   */
  startLoad(query: PageQuery): void {
    this.loaded = true
    this.loadingWith = query
    this.fire('load', { ...query })
  }

  /** The first render is done: a load handler registered from now on is for a load that is past. */
  endLoad(): void {
    this.loadingWith = null
  }

  /** Fires reachBottom if the page's end is already in view (content that does not fill the page). */
  checkEnd(): void {
    this.endCheck?.()
  }

  /** The page frame's look at its end, for `checkEnd`; returns its removal. */
  lookAtEndWith(fn: () => void): () => void {
    this.endCheck = fn
    return () => {
      if (this.endCheck === fn) this.endCheck = null
    }
  }

  /** Asks the page whether it takes the system back itself (a handler answering true). */
  backPressed(): boolean {
    return [...(this.hooks.get('backPress') ?? [])].some((fn) => (fn as () => unknown)() === true)
  }

  expose(methods: Record<string, (...args: never[]) => unknown>): void {
    for (const [name, fn] of Object.entries(methods)) this.methods.set(name, fn as (...args: unknown[]) => unknown)
  }

  has(method: string): boolean {
    return this.methods.has(method)
  }

  call(method: string, ...args: unknown[]): unknown {
    return this.methods.get(method)?.(...args)
  }
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

/** The page this component belongs to (pages and the widgets inside them). */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

/**
 * A look at the end of the page this component belongs to: fires its reachBottom if the end is in view
 * already. Does nothing outside a page.
 */
export function usePageEndCheck(): () => void {
  const page = hasInjectionContext() ? inject(PAGE_KEY, null) : null
  return () => page?.checkEnd()
}

/**
 * Whether the page this component belongs to is still open; false for good once it has closed, so that a
 * flow that awaited goes no further (call it in setup). Always true outside a page.
 */
export function usePageOpen(): () => boolean {
  const page = hasInjectionContext() ? inject(PAGE_KEY, null) : null
  return () => !page?.closed
}

function hook(name: PageHook) {
  return (fn: Handler) => {
    if (!getCurrentInstance()) throw new Error(`page hook ${name} outside setup`)
    const page = inject(PAGE_KEY, null)
    if (!page) return
    const off = page.on(name, fn)
    onScopeDispose(off)
  }
}

/** Runs once, with the page's decoded query, before the first show. */
export const onPageLoad = hook('load') as (fn: (query: PageQuery) => void) => void
/** Runs when the page comes on top: after load, and again after the pages above it close. */
export const onPageShow = hook('show') as (fn: () => void) => void
export const onPageHide = hook('hide') as (fn: () => void) => void
/** Runs once after the first render. */
export const onPageReady = hook('ready') as (fn: () => void) => void
export const onPageUnload = hook('unload') as (fn: () => void) => void
/** The page's end came within its load-more distance: how it came about is told when the page frame knows it. */
export const onReachBottom = hook('reachBottom') as (fn: (how?: EndReach) => void) => void
/** A tap on the title bar's button. */
export const onTitleButton = hook('titleButton') as (fn: () => void) => void

/** The system back (title-bar arrow, browser or device back) on this page; answer true to take it over. */
export const onBackPress = hook('backPress') as (fn: () => boolean) => void

/** Methods other pages may call on this one once it is on the stack (refresherList, reload…). */
export function definePageMethods(methods: Record<string, (...args: never[]) => unknown>): void {
  inject(PAGE_KEY, null)?.expose(methods)
}

/** The title bar's text, for the pages that set it at run time. */
export function usePageTitle(): Ref<string> {
  return usePage().title
}
