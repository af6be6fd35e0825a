/*
 * Drives the edit page as a user would, through its inputs and confirm button, with the bill read
 * and the save answered by fakes. One test walks the whole path: a rule failure, a refused save,
 * an accepted save and the return to the list, counting submits along the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { OTHER, openPages, signIn, pathOf, type Answer } from '@/testing/kit'
import EditPage from './edit.vue'

afterEach(() => vi.useRealTimers())

/**
 * Receiver and dates are filled in, so the blank route is the first rule to fail.
 */
const held = {
  id: 'b1',
  taskId: 't1',
  billState: '10',
  loadingDate: '2026-12-20 08:00:00',
  unloadingDate: '2026-12-22',
  lineName: '',
  lineMile: '',
  busiTaskaddrList: [
    { id: 'L1', addrType: 1, comName: '装货方' },
    { id: 'U1', addrType: 2, comName: '收货方', contactsTel: '025-1', zipCode: '320116', addr: '化工园区' },
  ],
}

/**
 * The list is opened first so that the edit page has a page beneath it to go back to.
 */
async function openEdit(submit: Answer) {
  const { fake, store } = signIn({ userType: 2 }, { 'busibill/detail': () => reply({ code: 200, data: held }), 'busibill/submit': submit })
  const { runtime, top } = await openPages(
    [
      { route: 'pages/waybill/list', title: '运单', component: async () => OTHER },
      { route: 'pages/waybill/edit', title: '修改运单', component: async () => EditPage },
    ],
    'pages/waybill/list',
    { store },
  )
  runtime.navigate('/pages/waybill/edit?id=b1&taskId=t1', 2)
  await runtime.settled()
  for (let i = 0; i < 3; i++) await flushPromises()
  const confirm = async () => {
    await top()
      .findAll('.edit-buttons__btn')
      .find((b) => b.text() === '确 认')!
      .trigger('click')
    await flushPromises()
  }
  const sent = () => fake.sent.filter((o) => pathOf(o) === 'qy-server/busibill/submit')
  return { fake, top, confirm, sent }
}

describe('waybill edit page', () => {
  it('tells the first problem, frees the form after a refusal, saves once and goes back', async () => {
    let n = 0
    // The first submit is refused and later ones succeed, which shows that a refusal releases the
    // lock.
    const d = await openEdit(() => (n++ ? reply({ code: 200, msg: '成功' }) : reply({ code: 500, msg: '运单已变化' }, 500)))
    await d.confirm()
    expect(d.fake.toasts.at(-1)?.title).toBe('请输入途径路线')
    await d.top().find('input[placeholder="请输入途径路线"]').setValue('南京—上海')
    await d.top().find('input[placeholder="请输入线路里程"]').setValue('300')
    // Faked before the saves, so the wait before going back passes only when the test advances it.
    vi.useFakeTimers()
    await d.confirm()
    expect(d.fake.toasts.at(-1)?.title).toBe('运单已变化')
    await d.confirm()
    await d.confirm()
    // Three presses since the form became valid, yet two requests: the refusal and the success.
    // The third press met the lock.
    expect(d.sent()).toHaveLength(2)
    expect(d.sent()[1]!.data).toMatchObject({ id: 'b1', lineName: '南京—上海', lineMile: '300' })
    expect(d.fake.toasts.at(-1)?.title).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(d.fake.nav.at(-1)).toEqual({ target: 1, mode: 1 })
    // The lock outlasts the return, so a late press still sends nothing.
    await d.confirm()
    expect(d.sent()).toHaveLength(2)
  })
})
