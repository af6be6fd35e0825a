/*
 * Checks the message-type table and the tap chain without mounting a page. The first two groups
 * feed the pure functions tables of inputs and compare what they return. The tap group runs
 * `messageTapper` on a fake platform whose answers each case chooses, then reads two records:
 * `fake.sent` for the requests in order and `fake.nav` for the navigations. The fake must be
 * installed before a tapper is run, which is why each tap case begins with `setUp`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import type { MsgRecord } from '@/api/models/records'
import { answerBy, installFakeApp } from '@/testing/kit'
import { countLine, countsByType, leadOf, MSG_TYPES, todoTarget, typeFor, visibleTypes } from './msgTypes'
import { messageTapper, parseListParam } from './msgtask'

/**
 * The id must be in the table: an unknown one would get past the `!` as undefined and throw once
 * `lead` is read.
 */
const type = (id: number) => MSG_TYPES.find((t) => t.id === id)!
/**
 * The defaults are an unread message with a task id, the state in which types 1 and 2 lead
 * somewhere. A case overrides just the field it is about.
 */
const msg = (over: Partial<MsgRecord> = {}): MsgRecord => ({
  comMsgId: 'm1',
  msgTitle: '标题',
  msgContent: '',
  readType: '0',
  note: 't1',
  ...over,
})

describe('message types', () => {
  // Roles count as numbers or as their text ('3'). Roles 4 and undefined belong to no kind of
  // account, so the result is an empty list. The titles are compared in table order, which is also
  // the display order.
  it.each([
    [2, ['企业提醒', '企业内部通知', '企业待办通知']],
    ['3', ['新任务', '任务申请', '任务撤销', '企业提醒', '企业内部通知']],
    [6, ['企业提醒', '企业内部通知']],
    [7, ['企业提醒', '企业内部通知']],
    [4, []],
    [undefined, []],
  ])('role %j sees %j', (role, titles) => {
    expect(visibleTypes(role).map((t) => t.title)).toEqual(titles)
  })

  // Text ids are converted, but '' must not become 0 and '1x' becomes NaN, which equals no id.
  // Type 6 for role 3 and type 1 for role 2 do exist; they give null because the lookup searches
  // the visible types.
  it.each([
    [6, 2, 6],
    ['6', 2, 6],
    [6, 3, null],
    [1, 2, null],
    [1, 3, 1],
    [9, 2, null],
    ['', 3, null],
    [null, 3, null],
    ['1x', 3, null],
  ])('type %j for role %j is %j', (id, role, found) => {
    expect(typeFor(id, role)?.id ?? null).toBe(found)
  })

  it('counts by type, skipping rows without a type, and words the second line', () => {
    // Types 0 and '' both convert to 0 and are skipped, and the null row converts to NaN and is
    // skipped too. The count 'x' is not a number, so type 6 is kept with 0.
    const counts = countsByType([
      { msgType: 4, count: 3 },
      { msgType: '5', count: 0 },
      { msgType: 0, count: 9 },
      { msgType: '', count: 2 },
      null,
      { msgType: 6, count: 'x' },
    ])
    // The keys come out as numbers even for the row that sent '5', so `counts.get(5)` finds it
    // below.
    expect([...counts]).toEqual([
      [4, 3],
      [5, 0],
      [6, 0],
    ])
    // Type 5 has a stored 0 and type 1 has no entry; both read as no new messages.
    expect([countLine(counts.get(4)), countLine(counts.get(5)), countLine(counts.get(1))]).toEqual([
      '您有3消息待查看',
      '暂无新消息',
      '暂无新消息',
    ])
    expect(countsByType(null).size).toBe(0)
  })

  // The first text names two pages and pins the precedence: the ledger is tested before the safety
  // check, so it wins.
  it.each([
    ['活动台账管理与安全检查管理', { url: '/pages/standingBook/list', mode: 'open' }],
    ['第3张作废待审核运单', { url: '/pages/waybill/list', mode: 'tab' }],
    ['请前往安全检查管理', { url: '/pages/task/qy_ts_mg?pageIndex=2', mode: 'open' }],
    ['其他事项', null],
    [undefined, null],
  ])('a to-do notice saying %j leads to %j', (content, target) => {
    expect(todoTarget(content)).toEqual(target)
  })

  // Types 1 and 2 lead on only while unread and never for a manager, and type 1 also needs a task
  // id in `note`. The read mark may be the number 1 as well as text. A to-do notice ignores the
  // read mark: its text alone decides.
  it.each([
    ['an unread new task of a driver', 1, msg(), 3, { to: 'inspection', taskId: 't1' }],
    ['a read new task', 1, msg({ readType: '1' }), 3, null],
    ['a new task without its task', 1, msg({ note: '' }), 3, null],
    ['a new task seen by a manager', 1, msg(), 2, null],
    ['an unread application', 2, msg(), 3, { to: 'page', target: { url: '/pages/index/index', mode: 'tab' } }],
    ['a read application', 2, msg({ readType: 1 }), 3, null],
    ['a revocation', 3, msg(), 3, null],
    ['a reminder', 4, msg(), 2, null],
    [
      'a read to-do notice',
      6,
      msg({ readType: '1', msgContent: '作废待审核运单' }),
      2,
      { to: 'page', target: { url: '/pages/waybill/list', mode: 'tab' } },
    ],
  ])('%s leads to %j', (_name, id, message, role, lead) => {
    expect(leadOf(type(id), message, role)).toEqual(lead)
  })
})

describe('message list address', () => {
  // The first case sends an altered title and still gets the table's own, since the address
  // chooses the type and nothing else. The other cases end in null, whether the type is hidden
  // from the role, absent or unreadable.
  it.each([
    ['a type the account sees', JSON.stringify({ msgType: 6, title: '改过的标题' }), 2, { id: 6, title: '企业待办通知' }],
    ['a type of another kind of account', JSON.stringify({ msgType: 6, title: '企业待办通知' }), 3, null],
    ['no type', JSON.stringify({ title: '新任务' }), 3, null],
    ['broken JSON', '{"msgType":', 3, null],
    ['a list', '[1]', 3, null],
    ['nothing', undefined, 3, null],
  ])('%s', (_name, param, role, chosen) => {
    const parsed = parseListParam(param, role)
    // A null result passes through `&&` unchanged, so the rejected cases can expect plain null.
    expect(parsed && { id: parsed.type.id, title: parsed.title }).toEqual(chosen)
  })
})

describe('a tap on a message', () => {
  // Answers are keyed by the end of the request path. Cases list the routes they care about; the
  // marking is left out wherever it should simply succeed.
  function setUp(answers: Record<string, () => ReturnType<typeof reply> | { errMsg: string }>) {
    const { fake } = installFakeApp({ hooks: true })
    fake.respond(answerBy(answers))
    return fake
  }
  const OPENED = { outcome: 'done', data: 'opened' }
  const dispatch = () => reply({ code: 200, data: { vehCode: '苏AD2735', vehId: 'v1', trailerId: 7, trailerVehCode: '苏A3621挂' } })

  // The `&` in the task id must arrive as %26, or the address would be cut into another parameter
  // there. The numeric trailer id 7 becomes text on the way.
  it('marks, looks up the dispatch and opens the inspection with its plain keys', async () => {
    const fake = setUp({ 'busidispcheck/detail': dispatch })
    const tap = messageTapper(type(1), 3, () => 'e1')
    expect(await tap(msg({ note: 't&1' }))).toMatchObject(OPENED)
    // The order matters: the message is marked before the dispatch is looked up, so a failed
    // lookup still leaves it marked.
    expect(fake.sent.map((o) => [o.method, o.url.replace(/^.*\/api\//, '').split('?')[0]])).toEqual([
      ['POST', 'qy-server/mgntcomsglog/update'],
      ['GET', 'qy-server/busidispcheck/detail'],
    ])
    expect(fake.sent[0].data).toEqual({ targetId: 'e1', comMsgId: 'm1' })
    expect(fake.nav).toEqual([
      {
        target:
          '/pages/waybill/inspect/out-car?taskId=t%261&vehCode=%E8%8B%8FAD2735&vehId=v1&trailerId=7&trailerVehCode=%E8%8B%8FA3621%E6%8C%82',
        mode: 2,
      },
    ])
  })

  // Each marking request stores a new `release`, so the flush after a tap must come before
  // `release()`; otherwise the call would hit the previous request's resolver, or none at all.
  it("ignores a second tap while the first one's chain runs, and takes the next one after", async () => {
    let release!: () => void
    const fake = setUp({ 'busidispcheck/detail': dispatch })
    const tap = messageTapper(type(1), 3, () => 'e1')
    fake.respond(async (o) => {
      if (o.url.includes('update'))
        await new Promise<void>((r) => {
          release = r
        })
      return o.url.includes('busidispcheck') ? dispatch() : reply({ code: 200, data: null })
    })
    const first = tap(msg())
    await flushPromises()
    // The second tap returns at once while the first is still held, so awaiting it here cannot
    // hang.
    expect(await tap(msg())).toEqual({ outcome: 'busy' })
    release()
    expect(await first).toMatchObject(OPENED)
    // One navigation shows that the busy tap was dropped and not queued for later.
    expect(fake.nav).toHaveLength(1)
    const again = tap(msg())
    await flushPromises()
    release()
    expect(await again).toMatchObject(OPENED)
    expect(fake.nav).toHaveLength(2)
  })

  // The last column lists the requests expected before the chain stops: a failed marking prevents
  // the lookup. An empty dispatch comes with code 200 and is still refused, because the inspection
  // page would have no vehicle to show.
  it.each([
    ['the marking fails', { 'mgntcomsglog/update': () => reply({ code: 500, msg: '服务异常' }) }, ['mgntcomsglog/update']],
    ['the marking gets no reply', { 'mgntcomsglog/update': () => ({ errMsg: 'request:fail' }) }, ['mgntcomsglog/update']],
    [
      'the dispatch lookup fails',
      { 'busidispcheck/detail': () => reply({ code: 400, msg: '调度信息不存在' }) },
      ['mgntcomsglog/update', 'busidispcheck/detail'],
    ],
    [
      'the dispatch is empty',
      { 'busidispcheck/detail': () => reply({ code: 200, data: null }) },
      ['mgntcomsglog/update', 'busidispcheck/detail'],
    ],
  ])('opens nothing when %s', async (_name, answers, asked) => {
    const fake = setUp(answers)
    const tap = messageTapper(type(1), 3, () => 'e1')
    expect(await tap(msg())).toMatchObject({ outcome: 'refused' })
    expect(
      fake.sent.map((o) =>
        o.url
          .replace(/^.*\/api\//, '')
          .split('?')[0]
          .replace('qy-server/', ''),
      ),
    ).toEqual(asked)
    expect(fake.nav).toEqual([])
  })

  // Mode 3 is the tab switch and mode 2 opens a page on top. The reminder adds no navigation, yet
  // all three taps send a marking.
  it('switches tab for a tab page and opens other pages on top; a plain reminder is only marked', async () => {
    const fake = setUp({})
    expect(await messageTapper(type(6), 2, () => 'e1')(msg({ msgContent: '作废待审核运单' }))).toMatchObject(OPENED)
    expect(await messageTapper(type(6), 2, () => 'e1')(msg({ msgContent: '安全检查管理' }))).toMatchObject(OPENED)
    expect(await messageTapper(type(4), 2, () => 'e1')(msg())).toMatchObject({ outcome: 'done', data: 'marked' })
    expect(fake.nav).toEqual([
      { target: '/pages/waybill/list', mode: 3 },
      { target: '/pages/task/qy_ts_mg?pageIndex=2', mode: 2 },
    ])
    expect(fake.sent.filter((o) => o.url.includes('update'))).toHaveLength(3)
  })
})
