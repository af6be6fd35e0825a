/*
 * Runs the message list logic in a bare effect scope, with no page mounted, and checks for a type
 * the account sees and one it does not the title returned, the requests sent and the navigation
 * made.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { page, paramsOf, signIn } from '@/testing/kit'
import { useMessagesPage } from './msgtask'

const param = (msgType: number) => JSON.stringify({ msgType })

describe('message list logic, without a page', () => {
  it.each([
    ['a type this account sees', 6, '企业待办通知', [{ targetId: 'e1', msgType: 6, size: 10, current: 1, total: '', dealType: 0 }], []],
    ['a type it does not see', 1, null, [], [{ target: '/pages/notice/notice', mode: 3 }]],
  ])('%s', async (_case, msgType, title, sent, nav) => {
    const { fake } = signIn({ userType: 2 }, { mgntcomsglog: () => page([], 0) })
    const list = effectScope().run(() => useMessagesPage())!
    expect(list.load(param(msgType))).toBe(title)
    // load gives its title synchronously; requests and navigation are compared once pending
    // promises have settled.
    await flushPromises()
    expect(fake.sent.map(paramsOf)).toEqual(sent)
    expect(fake.nav).toEqual(nav)
  })
})
