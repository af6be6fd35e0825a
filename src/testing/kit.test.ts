import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { reply } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import { ACCESS_REFUSED } from '@/composables/access'
import { answerBy, openPage, openPages, signIn, type Answers } from './kit'

const get = (url: string): RequestOptions => ({ url, method: 'GET' })

describe('answers by table', () => {
  // The first address contains both 'task/list' and 'list', so its result shows that table order
  // decides. In the third, 'task/list' stands only in the query, which text patterns ignore, so
  // the default empty success comes back; the RegExp case does see the query.
  it.each<[string, Answers, string, unknown]>([
    ['the first pattern the path contains', { 'task/list': { n: 1 }, list: { n: 2 } }, '/api/qy-server/task/list?a=1', { n: 1 }],
    ['a later one when the first is not in the path', { 'task/list': { n: 1 }, list: { n: 2 } }, '/api/qy-server/car/list', { n: 2 }],
    ['no text pattern by the query alone', { 'task/list': { n: 1 } }, '/api/qy-server/car?next=task/list', { code: 200, data: null }],
    ['a RegExp against the whole address', [[/id=7$/, { n: 3 }]], '/api/qy-server/car?id=7', { n: 3 }],
  ])('%s answers', async (_name, table, url, body) => {
    expect(await answerBy(table)(get(url))).toEqual(reply(body))
  })

  it('calls an answer with the request, reads the table at each request, and sends the rest to `otherwise`', async () => {
    // A function in the table is called with the request and its result is used as it is; other
    // values are wrapped by `reply`.
    const table: Answers = { save: (o) => reply({ code: 200, data: o.url }) }
    // This 404 is only the `code` in the body; the HTTP status stays that of a plain `reply`.
    const answer = answerBy(table, { code: 404 })
    expect(await answer(get('/api/a/save'))).toEqual(reply({ code: 200, data: '/api/a/save' }))
    expect(await answer(get('/api/a/load'))).toEqual(reply({ code: 404 }))
    // Changes the table after the responder was built. The same request that fell through to
    // `otherwise` a moment ago now finds an entry.
    Object.assign(table, { load: { code: 200, data: 'later' } })
    expect(await answer(get('/api/a/load'))).toEqual(reply({ code: 200, data: 'later' }))
  })
})

describe('sign-in', () => {
  // 'crew' is stored as role 3, while a number or a numeric text is kept in the type it was given.
  // In the profile the role is a number in each case: '2' stays text in the store but gives
  // `userRoleType` 2.
  it.each([
    ['crew', 3],
    [6, 6],
    ['2', '2'],
  ])('a user of %j starts signed in with role %j and the stored profile', (userType, role) => {
    const { fake, store } = signIn({ userType, ownerId: 'o9' })
    expect(store.getters.getToken).toBe('tok')
    expect(store.getters.userType).toBe(role)
    expect(store.getters.getRealName).toBe('李志强')
    expect(store.getters.getEmpIdCard).toBe('320102197909230436')
    expect(store.getters.getUserInfo).toEqual({
      empInfoId: 'e1',
      ownerId: 'o9',
      ownerName: '南京宁化危险品运输有限公司',
      userRoleType: Number(role),
    })
    // The owner's id belongs to the stored profile alone, with no storage key of its own.
    expect(fake.store.get('ownerId')).toBeUndefined()
  })

  it('answers by its table, and a request the table does not name with a 404', async () => {
    const { fake } = signIn({ userType: 2 }, { known: { code: 200, data: 1 } })
    expect(await fake.http.request(get('known'))).toMatchObject({ statusCode: 200, data: { code: 200, data: 1 } })
    // The request is sent as 'other?x=1', yet the message ends in '/api/other?x=1': the prefix is
    // already in place when the responder sees the address.
    expect(await fake.http.request(get('other?x=1'))).toMatchObject({
      statusCode: 404,
      data: { code: 404, msg: expect.stringMatching(/^unknown .*\/api\/other\?x=1$/) },
    })
  })
})

describe('opening pages', () => {
  // Page A below is given as a component and page B as an async loader, so both forms a test route
  // may take are covered.
  const view = (text: string) => defineComponent({ render: () => h('p', text) })

  it('opens the start page, and gives the frame on top and the frame of a route', async () => {
    const { store } = signIn({ userType: 2 })
    const opened = await openPages(
      [
        { route: 'pages/a/a', title: 'A', component: view('page a') },
        { route: 'pages/b/b', title: 'B', component: async () => view('page b') },
      ],
      'pages/a/a',
      { store },
    )
    opened.runtime.navigate('/pages/b/b', 2)
    // Navigation is queued, so the stack and the frames can be checked only after this wait.
    await opened.settle()
    expect(opened.routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(opened.top().find('p').text()).toBe('page b')
    // The covered page stays mounted under the new one, and its frame can still be found by route.
    expect(opened.page('pages/a/a').find('p').text()).toBe('page a')
  })

  it('opens a page over a home page, under the rule of who may open it', async () => {
    // The allowed case is finished before the crew member signs in, since each sign-in brings its
    // own store and fake platform.
    const manager = signIn({ userType: 2 })
    const allowed = await openPage(manager, 'pages/waybill/edit', async () => view('edit'))
    expect(allowed.routes()).toEqual(['pages/index/index', 'pages/waybill/edit'])
    expect(allowed.page().find('p').text()).toBe('edit')

    const crew = signIn({ userType: 3 })
    const refused = await openPage(crew, 'pages/waybill/edit', async () => view('edit'))
    // A refused page never joins the stack: `openPage` still resolves, with the home page on top.
    // The exact list below also proves that the user is told just once.
    expect(refused.routes()).toEqual(['pages/index/index'])
    expect(crew.fake.toasts.map((t) => t.title)).toEqual([ACCESS_REFUSED])
  })
})
