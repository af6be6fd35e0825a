/*
 * Drives the loading and unloading record forms through one case: the user goes back while an
 * update is still unanswered. The fake platform holds the update request open, the form is left,
 * and the test then releases the reply by hand. The success toast must still appear, and the page
 * stack must stay as the user left it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openPages, signIn } from '@/testing/kit'
import { reply, type Responder } from '@/platform/fake'
import { navigator } from '@/platform'

afterEach(() => vi.useRealTimers())
// Loading both form modules here, with a 30-second limit, keeps their first transform out of the
// test's own timeout; the later `component` imports come from the module cache.
beforeAll(
  () => Promise.all([import('@/pages/load-goods/load-query/loadEdit.vue'), import('@/pages/load-goods/unload-query/unloadEdit.vue')]),
  30000,
)

const QUERY = 'pages/load-goods/load-query/loadQuery'
const FORMS = {
  load: {
    route: 'pages/load-goods/load-query/loadEdit',
    title: '装货填报单',
    component: () => import('@/pages/load-goods/load-query/loadEdit.vue'),
  },
  unload: {
    route: 'pages/load-goods/unload-query/unloadEdit',
    title: '卸货填报单',
    component: () => import('@/pages/load-goods/unload-query/unloadEdit.vue'),
  },
}

// A record every check of either form passes.
const RECORD = {
  id: 'R1',
  goodsWeight: '3',
  loadWeight: '3',
  checkOne: 'Y',
  checkTwo: 'Y',
  checkThree: 'Y',
  checkFour: 'Y',
  checkFive: 'Y',
}

describe('a record form left while its save runs', () => {
  it.each([
    ['load', 'setloadFillData'],
    ['unload', 'setunloadFillData'],
  ] as const)('%s: the late reply toasts and leaves the user on the page beneath', async (kind, handOff) => {
    const { fake, store } = signIn({ userType: 6 })
    let answer: (v: ReturnType<typeof reply>) => void = () => undefined
    // Only the update POST is held, handing its resolver to `answer`; other requests get `RECORD`
    // at once, so the form can fill and pass its checks.
    fake.respond(((o: { method?: string; url: string }) =>
      o.method === 'POST' && /\/update$/.test(o.url) ? new Promise((r) => (answer = r)) : reply({ code: 200, data: RECORD })) as Responder)
    store.commit(handOff, { id: 'R1', changeType: '1' })
    const app = await openPages(
      [
        { route: 'pages/index/index', title: '首页', tab: true, root: true, component: { render: () => h('div', 'home') } },
        { route: QUERY, title: '装货查询', component: { render: () => h('div', 'query') } },
        FORMS[kind],
      ],
      'pages/index/index',
      { fake, store },
    )
    navigator.navigate(`/${QUERY}`, 2)
    navigator.navigate(`/${FORMS[kind].route}`, 2)
    await app.settle()

    vi.useFakeTimers()
    const save = app
      .page(FORMS[kind].route)
      .findAll('button')
      .find((b) => b.text() === '保存')!
    await save.trigger('click')
    // Proves the save passed the form's checks and is pending before the user goes back.
    expect(fake.sent.at(-1)?.url).toMatch(/\/update$/)
    app.runtime.systemBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', QUERY])

    answer(reply({ code: 200, msg: '修改成功' }))
    await app.settle()
    // Five seconds give a delayed step back time to run; it would show below as `QUERY` missing
    // from the routes.
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(fake.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(app.routes()).toEqual(['pages/index/index', QUERY])
  })
})
