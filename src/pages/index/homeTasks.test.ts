/*
 * Opens the whole home page as a manager and checks its task list: what it asks for, which buttons
 * a card offers, and what stays on screen while a reload is running or has failed. `answers` maps
 * an address to a reply function, and replacing an entry changes the next request's reply. Leaving
 * for another page and coming back is how these tests make the list reload. The second group takes
 * a task through the cancel dialog, down to the body sent and the reload that follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { answers, fake, openHome, page, row } from '@/testing/home'

describe('manager list', () => {
  // One month back from 31 March is 31 February, which rolls over into March: 31 − 28 = 3 March in
  // 2023, and 31 − 29 = 2 March in 2024.
  it.each([
    ['31 March of a common year', new Date(2023, 2, 31, 10, 30), '2023-03-03 00:00:00', '2023-03-31 23:59:59'],
    ['31 March of a leap year', new Date(2024, 2, 31, 10, 30), '2024-03-02 00:00:00', '2024-03-31 23:59:59'],
  ])('on %s asks the tasks waiting for inspection from one month back', async (_n, today, startDate, endDate) => {
    // Only `Date` is faked; timers stay real, so the page's asynchronous work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    const h = await openHome(2)
    expect(h.sent('busitask/ecertPage').map((o) => o.data)).toEqual([
      {
        position: '1',
        current: '1',
        size: '10',
        personType: 0,
        ecertTaskState: '',
        taskState: '3',
        startDate,
        endDate,
      },
    ])
  })

  // Copying is offered in every state, cancelling only in 1 to 3, deleting in 6 and 7; dispatch
  // belongs to state 2 and inspection to state 3.
  it.each<[string, string[]]>([
    ['0', ['复制']],
    ['1', ['复制', '取消']],
    ['2', ['调度', '复制', '取消']],
    ['3', ['检查', '复制', '取消']],
    ['4', ['复制']],
    ['5', ['复制']],
    ['6', ['复制', '删除']],
    ['7', ['复制', '删除']],
  ])('a task in state %s offers %j', async (taskState, labels) => {
    answers['busitask/ecertPage'] = () => page([row({ taskState })])
    const h = await openHome(2)
    // One inner list per card, so this also proves that a single card is shown.
    expect(h.buttons()).toEqual([labels])
  })

  it('shows one card per row, and "暂无数据" for an empty list', async () => {
    answers['busitask/ecertPage'] = () => page([row(), row({ id: 'r2', taskState: '2' })])
    let h = await openHome(2)
    expect(h.cards()).toHaveLength(2)
    expect(h.home().text()).not.toContain('暂无数据')
    answers['busitask/ecertPage'] = () => page([])
    h = await openHome(2)
    expect(h.cards()).toHaveLength(0)
    expect(h.home().find('.nodata').text()).toBe('暂无数据')
  })

  it('fetches the list again on every return, and keeps it when a reply lacks code 200', async () => {
    answers['busitask/ecertPage'] = () => page([row()])
    const h = await openHome(2)
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    await flushPromises()
    // Has the shape of an empty page but no `code`. The list accepts only a stated 200, so this
    // counts as a failure and must not replace the card with the empty view.
    answers['busitask/ecertPage'] = () => reply({ data: { records: [] } })
    h.runtime.back()
    await flushPromises()
    expect(h.sent('busitask/ecertPage')).toHaveLength(2)
    expect(h.cards()).toHaveLength(1)
    expect(h.home().find('.nodata').exists()).toBe(false)
  })

  it('keeps the empty view through a reload and after a failed one, until a reply brings rows', async () => {
    const h = await openHome(2)
    const empty = () => h.home().find('.nodata').exists()
    expect(empty()).toBe(true)
    // Starts a reload whose reply is held back and returns the function that lets it go, so the
    // test can look at the page while the request is running. The promise's executor runs at once,
    // so `release` is set before it is returned.
    const reload = async (answer: () => ReturnType<typeof reply>) => {
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      answers['busitask/ecertPage'] = async () => {
        await held
        return answer()
      }
      h.runtime.navigate('/pages/task/task_dispatch', 2)
      await h.runtime.settled()
      h.runtime.back()
      await flushPromises()
      return release
    }
    // The order matters: each round starts from the empty view the previous one left, so the reply
    // with rows has to come last.
    for (const [answer, after] of [
      [() => page([]), true],
      [() => reply({ code: 500, msg: '服务异常' }, 500), true],
      [() => reply({ data: { records: [] } }), true],
      [() => page([row()]), false],
    ] as const) {
      const release = await reload(answer)
      // The reply is still on its way: the list shows what it showed.
      expect(empty()).toBe(true)
      release()
      await flushPromises()
      expect(empty()).toBe(after)
    }
    expect(h.cards()).toHaveLength(1)
  })

  // Three requests are made: the first lands, the second is held, the third lands, and only then
  // is the second let go. Its outdated rows must not replace the newer ones.
  it('lets only the latest list reply land when an older one arrives after it', async () => {
    answers['busitask/ecertPage'] = () => page([row({ id: 'first' })])
    const h = await openHome(2)
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    answers['busitask/ecertPage'] = async () => {
      await slow
      return page([row({ id: 'stale', taskName: '旧的' })])
    }
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    // The held request has already entered the previous function, so it will still answer with the
    // stale row.
    answers['busitask/ecertPage'] = () => page([row({ id: 'fresh', taskName: '新的' })])
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    release()
    await flushPromises()
    expect(h.sent('busitask/ecertPage')).toHaveLength(3)
    expect(h.cards().map((c) => c.text())).toEqual([expect.stringContaining('新的')])
  })

  it("sends the row's values into each address so they arrive unchanged", async () => {
    // Unescaped, `&`, `#`, `=` and `?` would split or cut the address, so each identifier contains
    // at least one of them.
    const tricky = row({ id: 'r&1', taskId: 't#2', dispCheckId: 'd=3?', taskName: '液碱&次氯酸钠#2批次', taskState: '3' })
    answers['busitask/ecertPage'] = () => page([tricky])
    const h = await openHome(2)
    const ids = { dispCheckId: 'd=3?', taskId: 't#2', id: 'r&1' }
    await h.tap('复制')
    // The number 3 given as `page` arrives as text, as address values do.
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/task/create_task', query: { ...ids, page: '3' } })
    await h.tap('检查')
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/task/task_inspect', query: ids })
    // Dispatch is not offered in state 3, so the same row comes back in state 2 after a reload.
    answers['busitask/ecertPage'] = () => page([{ ...tricky, taskState: '2' }])
    h.runtime.navigate('/pages/task/task_dispatch', 2)
    await h.runtime.settled()
    h.runtime.back()
    await flushPromises()
    await h.tap('调度')
    expect(h.lastNav()).toEqual({ mode: 2, route: 'pages/task/task_dispatch', query: { ...ids, type: '2' } })
    // The cancel dialog shows the name as it is.
    await h.tap('取消')
    expect(h.home().find('.cancel-box').text()).toContain('运输货物:液碱&次氯酸钠#2批次')
  })
})

describe('cancel and delete', () => {
  // Looked up again on each call, because the dialog leaves the page when it closes.
  const dialog = (h: Awaited<ReturnType<typeof openHome>>) => h.home().find('[role="dialog"]')

  // State 3 offers the cancel button and state 7 the delete button; both confirmations send the
  // same body, with `taskState` "0".
  it.each([
    ['取消', '3'],
    ['删除', '7'],
  ])('"%s" opens the dialog, and its confirmation cancels the task and reloads the list', async (label, taskState) => {
    answers['busitask/ecertPage'] = () => page([row({ taskState })])
    const h = await openHome(2)
    await h.tap(label)
    expect(
      dialog(h)
        .findAll('.cancel-box__row')
        .map((r) => r.text()),
    ).toEqual(['托运方:南京扬子石化贸易有限公司', '运输货物:甲醇', '装货时间:2026-12-27 08:00:00', '卸货时间:2026-12-28 16:00:00'])
    await dialog(h).find('textarea').setValue('客户取消订单')
    await dialog(h)
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
    expect(h.sent('busitask/submit').map((o) => [o.method, o.data])).toEqual([
      ['POST', { id: 'r1', taskId: 't1', cancelReson: '客户取消订单', taskState: '0' }],
    ])
    expect(dialog(h).exists()).toBe(false)
    // One request from opening the page and one after the confirmed cancel.
    expect(h.sent('busitask/ecertPage')).toHaveLength(2)
  })

  it('sends nothing when closed with "取消", and does not reload after a refused cancel', async () => {
    answers['busitask/ecertPage'] = () => page([row()])
    const h = await openHome(2)
    await h.tap('取消')
    // The card's button and the dialog's closing button are both labelled "取消", so this one is
    // searched for inside the dialog.
    await dialog(h)
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    await flushPromises()
    expect(dialog(h).exists()).toBe(false)
    expect(h.sent('busitask/submit')).toEqual([])

    answers['busitask/submit'] = () => reply({ code: 400, msg: '任务不存在或已被删除' }, 400)
    await h.tap('取消')
    await dialog(h).find('textarea').setValue('x')
    await dialog(h)
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
    expect(h.sent('busitask/submit')).toHaveLength(1)
    // Still only the request from opening the page: neither closing the dialog nor the refusal
    // reloads the list.
    expect(h.sent('busitask/ecertPage')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toContain('任务不存在或已被删除')
  })
})
