/*
 * Checks `useSaveAndReturn` on a page stack in the fake app: what is toasted, which pages remain
 * and which page's method is called. Opening the form runs its setup, which puts the returned
 * function in the shared `save`; tests call it from there, and the pages log their method calls in
 * the shared `calls`. Timers are faked before each test, so the wait passes only when a test
 * advances them, while `app.settle()` is awaited after page changes before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFakeApp, openPages } from '@/testing/kit'
import type { FakePlatform } from '@/platform/fake'
import { navigator } from '@/platform'
import { offerPageMethods } from './pageMethods'
import { useSaveAndReturn, type ReturnStep } from './useSaveAndReturn'

let fake: FakePlatform
const calls: string[] = []
/**
 * Assigned by the setup of the form opened last. It stays callable after that form has closed,
 * which the case of a late save depends on.
 */
let save: (step: ReturnStep) => Promise<boolean>

/** A page that offers `refresherList` and `reload`, logging which page was asked. */
const listPage = (name: string) =>
  defineComponent({
    setup() {
      const n = ref(0)
      offerPageMethods({ refresherList: () => void calls.push(`${name}:refresherList`), reload: () => void calls.push(`${name}:reload`) })
      return () => h('div', `${name} ${n.value}`)
    },
  })

// A page component as a plain options object, so the file holds one `defineComponent`.
const formPage = {
  setup() {
    save = useSaveAndReturn()
    return () => h('div', 'form')
  },
}

const routes = [
  { route: 'pages/index/index', title: '首页', tab: true, root: true, component: listPage('home') },
  { route: 'pages/list/a', title: 'A', component: listPage('a') },
  { route: 'pages/list/b', title: 'B', component: listPage('b') },
  { route: 'pages/form/edit', title: '编辑', component: formPage },
  { route: 'pages/other/page', title: '其他', component: listPage('other') },
]

/**
 * The default path gives a stack of four: index, a, b and the form on top. An empty path leaves
 * the form directly above index.
 */
async function openForm(path = ['/pages/list/a', '/pages/list/b']) {
  const app = await openPages(routes, 'pages/index/index', { fake })
  for (const p of path) navigator.navigate(p, 2)
  navigator.navigate('/pages/form/edit', 2)
  await app.settle()
  return app
}

beforeEach(() => {
  ;({ fake } = installFakeApp())
  // Emptied in place, since the page components push to this same array.
  calls.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('useSaveAndReturn', () => {
  // Each row holds the title, the step, the routes left from the bottom up, and the calls
  // expected. For `back: 9` on four pages the target index is max(0, 4 - 1 - 9) = 0, so the bottom
  // page is asked.
  it.each<[string, ReturnStep, string[], string[]]>([
    [
      'back 1, refresh the list under the form',
      { message: '保存成功', back: 1, call: 'refresherList' },
      ['pages/index/index', 'pages/list/a', 'pages/list/b'],
      ['b:refresherList'],
    ],
    [
      'back 2, reload the page two down',
      { message: '提交成功', back: 2, call: 'reload' },
      ['pages/index/index', 'pages/list/a'],
      ['a:reload'],
    ],
    ['back further than the stack, the bottom page is asked', { back: 9, call: 'reload' }, ['pages/index/index'], ['home:reload']],
    ['no method named', { message: '已保存' }, ['pages/index/index', 'pages/list/a', 'pages/list/b'], []],
  ])('%s', async (_n, step, stack, called) => {
    const app = await openForm()
    const went = save(step)
    expect(fake.toasts).toEqual(step.message ? [{ title: step.message, icon: 'none' }] : [])
    // 1499 ms and then 1 more bracket the default delay of 1500: all four pages must still be open
    // just before it ends.
    vi.advanceTimersByTime(1499)
    expect(app.routes()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    await expect(went).resolves.toBe(true)
    await app.settle()
    expect(app.routes()).toEqual(stack)
    expect(calls).toEqual(called)
  })

  /** The form offers `reload` itself. */
  const selfReloading = () =>
    openPages(
      [
        ...routes.slice(0, 3),
        {
          route: 'pages/form/edit',
          title: '编辑',
          component: {
            // Takes the place of the plain form under the same route, which is why the list around
            // it skips `routes[3]`. Only a form offering `reload` itself can show that a step with
            // `back: 0` reaches its own page.
            setup() {
              save = useSaveAndReturn()
              offerPageMethods({ reload: () => void calls.push('form:reload') })
              return () => h('div', 'form')
            },
          },
        },
        routes[4],
      ],
      'pages/index/index',
      { fake },
    )

  it('with no step back, tells this very page', async () => {
    const app = await selfReloading()
    navigator.navigate('/pages/form/edit', 2)
    await app.settle()
    void save({ back: 0, call: 'reload' })
    vi.advanceTimersByTime(1500)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/form/edit'])
    expect(calls).toEqual(['form:reload'])
  })

  it('with no step back, goes on under a page opened over it during the wait', async () => {
    const app = await selfReloading()
    navigator.navigate('/pages/form/edit', 2)
    await app.settle()
    const went = save({ back: 0, call: 'reload' })
    // The form is now at index 1 of three pages. The check for a covering page applies only when
    // `back` is above 0, so the step goes on, and its target is the form rather than the page on
    // top.
    navigator.navigate('/pages/other/page', 2)
    await app.settle()
    vi.advanceTimersByTime(1500)
    await expect(went).resolves.toBe(true)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/form/edit', 'pages/other/page'])
    expect(calls).toEqual(['form:reload'])
  })

  it('waits the delay asked for', async () => {
    const app = await openForm()
    // `back` is left out and defaults to 1, so the target is index 4 - 1 - 1 = 2, page b.
    void save({ delay: 300, call: 'refresherList' })
    vi.advanceTimersByTime(300)
    await app.settle()
    expect(calls).toEqual(['b:refresherList'])
  })

  it('drops the whole step when the page leaves during the wait', async () => {
    const app = await openForm()
    const went = save({ message: '保存成功', back: 1, call: 'refresherList' })
    // Leaving runs the unload hook, which clears the timer and resolves the pending promise with
    // false. Advancing far past the delay must then change nothing.
    navigator.back(1)
    await app.settle()
    vi.advanceTimersByTime(5000)
    await expect(went).resolves.toBe(false)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/list/a', 'pages/list/b'])
    expect(calls).toEqual([])
  })

  it('only toasts when the form had closed before its save answered', async () => {
    const app = await openForm()
    navigator.back(1)
    await app.settle()
    // The form has already unloaded, so the function toasts and returns false before it sets a
    // timer. That is why `went` can be awaited without advancing the clock.
    const went = save({ message: '修改成功', icon: 'success', back: 1, call: 'refresherList' })
    await expect(went).resolves.toBe(false)
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(app.routes()).toEqual(['pages/index/index', 'pages/list/a', 'pages/list/b'])
    expect(calls).toEqual([])
  })

  it('does not close a page opened over the form during the wait', async () => {
    const app = await openForm()
    const went = save({ back: 1, call: 'refresherList' })
    // Puts the form at index 3 of five pages. When the timer fires it is no longer on top, so the
    // step resolves false before going back, which would have closed the new page.
    navigator.navigate('/pages/other/page', 2)
    await app.settle()
    vi.advanceTimersByTime(1500)
    await expect(went).resolves.toBe(false)
    expect(app.routes().at(-1)).toBe('pages/other/page')
    expect(calls).toEqual([])
  })

  it('leaves a page without the method alone', async () => {
    const app = await openForm([])
    const went = save({ back: 1, call: 'getList' })
    vi.advanceTimersByTime(1500)
    // True tells that the step back was made, not that a method ran: the index page offers no
    // `getList`, yet the form still closes.
    await expect(went).resolves.toBe(true)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(calls).toEqual([])
  })
})
