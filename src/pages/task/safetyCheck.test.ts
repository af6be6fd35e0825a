/*
 * Tests the pre-departure inspection at three depths: its pure functions by value, the mounted
 * page by taps, and useInspectPage called directly. The page tests sign in with a table of canned
 * replies, open the page, tap buttons by their text and let pending work settle. They then read
 * what came out: the requests sent, the toasts, the navigation and the dialog on screen. The
 * dialog's tap guard is state shared by the whole module, so the one test that raises it must put
 * it back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { reply } from '@/platform/fake'
import {
  inspectionResult,
  isShownPicture,
  LOCKED_MESSAGE,
  logLines,
  logResultText,
  logPictures,
  overMaximum,
  passGate,
  pendingGate,
  selfCheckColour,
  useInspectPage,
  type GateState,
  type ManualItem,
} from './safetyCheck'
import { type Answer, ok, openPage, sentTo, settle, signIn } from '@/testing/kit'
import { INHERITED_NAMES } from '@/testing/inherited'
import { dialogTiming } from '@/platform/ui/dialogFocus'

// The page and its widgets compile on first import, which may outlast one test's time when the whole suite runs.
beforeAll(() => Promise.all([import('./safetyCheck.vue')]), 60000)

/**
 * "1" for all eleven codes in SELF_CHECK_ITEMS, so passGate finds neither a "2" nor a "3". A case
 * spoils single codes by spreading this and overriding them.
 */
const allPassed = {
  ownerCert: '1',
  vehCert: '1',
  vehGoods: '1',
  annualReview: '1',
  insuredValid: '1',
  overload: '1',
  driverLic: '1',
  escortLic: '1',
  driverQualifica: '1',
  escorQualifica: '1',
  gpsterminal: '1',
}
const line = (result: string) => ({ name: '灯光信号', result })
/**
 * By default this state gets through to "pending", so a case shows the effect of just the part it
 * overrides. The spread is shallow: an override replaces selfCheck or accepted whole.
 */
const gate = (over: Partial<GateState> = {}): GateState => ({
  selfCheck: allPassed,
  lines: [line('0')],
  items: [{ ticked: true }],
  accepted: { warnings: false, missingLog: false, abnormalLog: false },
  ...over,
})
/**
 * Fills in the flags a case leaves out, because gate() would otherwise be handed an incomplete
 * accepted object.
 */
const accepted = (a: Partial<GateState['accepted']>) => ({ warnings: false, missingLog: false, abnormalLog: false, ...a })

describe('the pass gates', () => {
  // The cases follow the order of the gates. In the first, overload "2" stops the pass although
  // the warning of gpsterminal "3" is accepted, since errors are looked for before warnings. The
  // second gives the code as the number 3, which must count like the text "3".
  it.each([
    [
      'an error stops whatever was accepted',
      gate({ selfCheck: { ...allPassed, overload: '2', gpsterminal: '3' }, accepted: accepted({ warnings: true }) }),
      { kind: 'stop', message: '系统自检存在异常' },
    ],
    [
      'a warning asks',
      gate({ selfCheck: { ...allPassed, gpsterminal: 3 } }),
      { kind: 'ask', accept: 'warnings', message: '系统自检存在警告,是否继续通过?' },
    ],
    [
      'an accepted warning asks no more',
      gate({ selfCheck: { ...allPassed, gpsterminal: '3' }, accepted: accepted({ warnings: true }) }),
      { kind: 'pending' },
    ],
    ['no self-check yet refuses nothing', gate({ selfCheck: {} }), { kind: 'pending' }],
    ['no log asks', gate({ lines: [] }), { kind: 'ask', accept: 'missingLog', message: '驾押人员未做出车前行车日志,是否继续通过?' }],
    ['a log of normal and repaired lines passes', gate({ lines: [line('0'), line('2')] }), { kind: 'pending' }],
    [
      'an abnormal line asks',
      gate({ lines: [line('0'), line('1')] }),
      { kind: 'ask', accept: 'abnormalLog', message: '出车前行车日志检查项有异常，是否继续通过?' },
    ],
    [
      'an unticked item stops',
      gate({ items: [{ ticked: true }, { ticked: false }, { ticked: true }] }),
      { kind: 'stop', message: '人工检查中有检查项目还未检查，请检查！' },
    ],
    ['no manual items counts as all ticked', gate({ items: [] }), { kind: 'pending' }],
  ])('%s', (_name, state, outcome) => {
    expect(passGate(state)).toEqual(outcome)
  })

  // The maximum is weighed with the new waybill added: with max 3, a count of 2 makes 3 and is
  // still within it, while a count of 3 makes 4 and is over.
  it.each([
    [{ count: 0, max: 3 }, 'submit', false],
    [{ count: 2, max: 3 }, 'ask', false],
    [{ count: 3, max: 3 }, 'ask', true],
  ])('pending waybills %j', (n, kind, over) => {
    expect(pendingGate(n).kind).toBe(kind)
    expect(overMaximum(n)).toBe(over)
  })

  it('words the pending dialog with the count', () => {
    expect(pendingGate({ count: 2, max: 3 })).toEqual({ kind: 'ask', message: '当前车辆有2单运单待执行，是否继续派发?' })
  })
})

describe('the inspection view of the pre-departure log', () => {
  it('lists the answers, then the free text as "其他检查"', () => {
    expect(logLines({ list: [{ checkPro: '轮胎', checkResult: '0' } as never], logContent: '右后尾灯不亮' })).toEqual([
      { name: '轮胎', result: '0' },
      { name: '其他检查', result: '右后尾灯不亮' },
    ])
    // Free text alone makes one line, so passGate does not take such a log for a missing one. A
    // null log gives no lines, and that is what raises the missing-log question.
    expect(logLines({ list: [], logContent: '车况良好' })).toHaveLength(1)
    expect(logLines(null)).toEqual([])
  })

  it('shows pictures only from http(s) or relative addresses', () => {
    expect(
      logPictures({
        picUrl:
          'https://a.example/1.jpg,/demo-files/2.png,file:///sdcard/3.jpg,javascript:alert(1),,blob:https://a.example/9,HTTP://b/4.jpg,img/5.jpg',
      }),
    ).toEqual(['https://a.example/1.jpg', '/demo-files/2.png', 'HTTP://b/4.jpg', 'img/5.jpg'])
    expect(isShownPicture('')).toBe(false)
  })

  it('colours each result', () => {
    expect(['1', '2', '3', undefined, 'x'].map(selfCheckColour)).toEqual(['#4CAF50', '#F44336', '#FFEB3B', '#FFFFFF', '#FFFFFF'])
    // A plain COLOURS[value] would also find what objects inherit, such as toString. The lookup
    // must see own keys only, so these names fall back to white.
    expect(INHERITED_NAMES.map(selfCheckColour)).toEqual(INHERITED_NAMES.map(() => '#FFFFFF'))
  })

  it('shows a result code it does not know as written', () => {
    // The fallback returns its input, so the free text of "其他检查" can pass through the same
    // function unchanged.
    expect(['0', '1', '2', 'x', ...INHERITED_NAMES].map(logResultText)).toEqual(['正常', '异常', '已检修', 'x', ...INHERITED_NAMES])
  })

  it('sends the result in its order, with every manual item ticked or not', () => {
    const items: ManualItem[] = [{ id: 'i1', dictId: '50', checkPro: 'a', checkContent: 'b', sortNum: 1, ticked: false }]
    const result = inspectionResult({ dispCheckId: 'd', taskId: 't' }, '雨天', { pass: false, reason: '车辆故障' }, items)
    // toEqual ignores the order of keys, so the order is checked here on its own. The comparison
    // after it would fail if ticked were still on the item, even as false.
    expect(Object.keys(result)).toEqual(['dispCheckId', 'checkNote', 'checkState', 'taskId', 'checkDesc', 'peoCheckdicts'])
    expect(result).toEqual({
      dispCheckId: 'd',
      checkNote: '雨天',
      checkState: '0',
      taskId: 't',
      checkDesc: '车辆故障',
      peoCheckdicts: [{ id: 'i1', dictId: '50', checkPro: 'a', checkContent: 'b', sortNum: 1 }],
    })
  })
})

describe('inspection page', () => {
  // Replies for a vehicle with nothing to ask about: checks passed, a normal log, no manual items
  // and no pending waybills. A test replaces one by giving the same key in over, which is spread
  // last. The taskState "3" matters, as canDecide is true for that state alone.
  function answers(over: Record<string, Answer> = {}): Record<string, Answer> {
    return {
      'mgntvehrunlog/detail': () =>
        ok({ list: [{ checkPro: '灯光信号', checkResult: '0' }], logContent: '', picUrl: '/demo-files/images/tank.png,file:///x.jpg' }),
      'busidispcheck/detail': () =>
        ok({ vehId: 'v1', vehCode: '苏AD2735', trailerVehCode: '苏A3621挂', driverName: '李志强', escortName: '赵红梅' }),
      'busitask/detail': () => ok({ taskState: '3', busiTaskgoodsList: [{ ownerGoodsAlias: '甲醇' }], busiTaskaddrList: [] }),
      selfCheck: () => ok(allPassed),
      listNoPage: () => ok([]),
      'busitaskremark/list': () => ok([{ remarkId: 'm1', remarkTitle: '雨天行车', remarkContent: '雨天慢行' }]),
      checkTaskNum: () => ok({ count: 0, max: 3 }),
      'busidispcheck/check': () => ok(null),
      ...over,
    }
  }

  // The default query has all three ids, so load() sends its five section requests; an empty
  // dispCheckId would skip the log and the crew.
  async function open(over: Record<string, Answer> = {}, query = 'dispCheckId=d1&taskId=t1&id=r1') {
    const app = signIn({ userType: 2 }, answers(over))
    const opened = await openPage(app, 'pages/task/task_inspect', () => import('./safetyCheck.vue'), query)
    // Finds a button by its exact text. If there is none, the call on undefined throws, so a
    // missing button fails the test at the tap.
    const tap = async (label: string) => {
      await opened
        .page()
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
      // The pass goes on after awaited replies, so what a tap leads to can be read only once they
      // are in.
      await settle()
    }
    return { ...app, ...opened, tap }
  }

  it("shows the sections, and passes at once with nothing to ask, then opens the manager's task list in its place", async () => {
    const d = await open()
    const text = d.page().text()
    expect(text).toContain('车辆信息:苏AD2735')
    expect(text).toContain('运输货物:甲醇')
    expect(text).toContain('灯光信号:正常')
    expect(
      d
        .page()
        .findAll('.inspect__picture')
        .map((i) => i.attributes('src')),
    ).toEqual(['/demo-files/images/tank.png'])
    await d.tap('检查通过')
    // The vehId comes from the crew section's reply, not from the query, so that section must have
    // loaded before the tap.
    expect(sentTo(d.fake, 'checkTaskNum')).toEqual([{ vehId: 'v1' }])
    expect(sentTo(d.fake, 'busidispcheck/check')).toEqual([
      { dispCheckId: 'd1', checkNote: '', checkState: '1', taskId: 't1', checkDesc: '', peoCheckdicts: [] },
    ])
    expect(d.fake.nav).toEqual([{ target: '/pages/task/qy_ts_mg', mode: 5 }])
  })

  // Three gates ask here: the "3" of gpsterminal, the "1" of the tyre line, and one pending
  // waybill. One more makes 2, within the maximum of 3, so the last "确认" submits.
  it('goes from one gate\'s dialog to the next with one "确认" each, and a "取消" ends the chain', async () => {
    const d = await open({
      selfCheck: () => ok({ ...allPassed, gpsterminal: '3' }),
      'mgntvehrunlog/detail': () =>
        ok({
          list: [
            { checkPro: '灯光信号', checkResult: '0' },
            { checkPro: '轮胎', checkResult: '1' },
          ],
          logContent: '',
          picUrl: '',
        }),
      checkTaskNum: () => ok({ count: 1, max: 3 }),
    })
    // Looked up anew at each use, because the box comes and goes between the steps.
    const dialog = () => d.page().find('.confirm-mask')
    const answer = async (label: string) => {
      await dialog()
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
      await settle()
    }
    await d.tap('检查通过')
    expect(dialog().text()).toContain('系统自检存在警告,是否继续通过?')
    // Confirming sets accepted.warnings and runs pass() from the start; the warning gate is now
    // skipped and the log gate asks.
    await answer('确认')
    expect(dialog().text()).toContain('出车前行车日志检查项有异常，是否继续通过?')
    // A cancel accepts nothing and leaves no step to run after the close, so the chain stops here.
    await answer('取消')
    expect(dialog().exists()).toBe(false)
    // The warnings stay accepted; the abnormal log asks again.
    await d.tap('检查通过')
    expect(dialog().text()).toContain('出车前行车日志检查项有异常，是否继续通过?')
    await answer('确认')
    expect(dialog().text()).toContain('当前车辆有1单运单待执行，是否继续派发?')
    await answer('确认')
    // Exactly one request over both tries shows that the cancelled chain had sent nothing.
    expect(sentTo(d.fake, 'busidispcheck/check')).toHaveLength(1)
    expect(d.fake.nav).toEqual([{ target: '/pages/task/qy_ts_mg', mode: 5 }])
  })

  it('answers each dialog of the chain only with a tap made a moment after it showed, not with the rest of a burst', async () => {
    // Other tests tap as soon as a dialog shows, which this guard would swallow; hence the reset
    // to 0 in the finally block, which runs even when an expectation fails.
    dialogTiming.tapGuardMs = 300
    try {
      const d = await open({
        selfCheck: () => ok({ ...allPassed, gpsterminal: '3' }),
        'mgntvehrunlog/detail': () => ok({ list: [{ checkPro: '轮胎', checkResult: '1' }], logContent: '', picUrl: '' }),
        checkTaskNum: () => ok({ count: 1, max: 3 }),
      })
      const dialog = () => d.page().find('.confirm-mask')
      const confirm = () =>
        dialog()
          .findAll('button')
          .find((b) => b.text() === '确认')!
      const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
      // Three taps with 60 ms after each: the pauses add up to 180 ms, meant to stay inside the
      // 300 ms guard.
      const burst = async () => {
        for (let i = 0; i < 3; i++) {
          await confirm().trigger('click')
          await settle()
          await pause(60)
        }
      }
      await d.tap('检查通过')
      // The guard shows on the button too: it is marked disabled while taps are ignored, and the
      // mark is gone once the wait is over.
      expect(confirm().attributes('aria-disabled')).toBe('true')
      await burst()
      expect(dialog().text()).toContain('系统自检存在警告,是否继续通过?')
      await pause(300)
      expect(confirm().attributes('aria-disabled')).toBeUndefined()
      await confirm().trigger('click')
      await settle()
      // The next question came up in the same box: the burst that follows answers nothing.
      expect(dialog().text()).toContain('出车前行车日志检查项有异常，是否继续通过?')
      // The guard has to start again for each question, although the box stays the same. Otherwise
      // the rest of a double tap on the first question would accept the second unread.
      await burst()
      expect(dialog().text()).toContain('出车前行车日志检查项有异常，是否继续通过?')
      await pause(300)
      await confirm().trigger('click')
      await settle()
      expect(dialog().text()).toContain('当前车辆有1单运单待执行，是否继续派发?')
      await burst()
      // The last dialog matters most, since its "确认" sends the result and a burst there would
      // dispatch the vehicle.
      expect(sentTo(d.fake, 'busidispcheck/check')).toEqual([])
      await pause(300)
      await confirm().trigger('click')
      await settle()
      expect(sentTo(d.fake, 'busidispcheck/check')).toHaveLength(1)
    } finally {
      dialogTiming.tapGuardMs = 0
    }
  })

  it('lets the manager try again after a refused result, and sends the reason and the chosen note with a reject', async () => {
    // Read when the request is answered, so switching it later changes the reply without opening
    // the page again.
    let refuse = true
    const d = await open({ 'busidispcheck/check': () => (refuse ? { errMsg: 'request:fail timeout' } : ok(null)) })
    // The option's value is the remark's content, not its title, and goes out as checkNote.
    await d.page().find('select').setValue('雨天慢行')
    await d.tap('检查不通过')
    await d.page().find('.check-no__reason').setValue('挂车灯光故障')
    await d
      .page()
      .find('.confirm-mask')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await settle()
    // A failed request is not a saved result: the page stays open and its buttons remain, as the
    // state is not "uncertain".
    expect(d.fake.nav).toEqual([])
    expect(
      d
        .page()
        .findAll('button')
        .map((b) => b.text()),
    ).toContain('检查通过')
    refuse = false
    // The reason is not typed again, yet the second request is expected to carry it, so the dialog
    // must keep its text after a failure.
    await d.tap('检查不通过')
    await d
      .page()
      .find('.confirm-mask')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await settle()
    const sent = sentTo(d.fake, 'busidispcheck/check')
    // The failed try counts as sent too, so the retry is the second entry.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({ checkState: '0', checkDesc: '挂车灯光故障', checkNote: '雨天慢行' })
    expect(d.fake.nav).toEqual([{ target: '/pages/task/qy_ts_mg', mode: 5 }])
  })

  it('after a reply that may have saved the result, says so at every later try, before any gate or dialog, and sends nothing', async () => {
    // This reply has no code, unlike ok(null), so nobody can tell whether the result was saved.
    // useAction is set to treat that as "uncertain", which locks the page. The pending count of 1
    // makes sure an unlocked pass would show a dialog.
    const d = await open({ 'busidispcheck/check': () => reply({ data: null }), checkTaskNum: () => ok({ count: 1, max: 3 }) })
    const dialog = () => d.page().find('.confirm-mask')
    await d.tap('检查通过')
    await dialog()
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await settle()
    expect(sentTo(d.fake, 'busidispcheck/check')).toHaveLength(1)
    expect(d.fake.toasts).toEqual([{ title: '服务器异常', icon: 'none' }])
    await d.tap('检查通过')
    // saysLocked() comes first in both pass() and reject(), so neither the pending question nor
    // the reason dialog opens.
    expect(dialog().exists()).toBe(false)
    await d.tap('检查不通过')
    expect(dialog().exists()).toBe(false)
    expect(d.fake.toasts.slice(1)).toEqual([
      { title: LOCKED_MESSAGE, icon: 'none' },
      { title: LOCKED_MESSAGE, icon: 'none' },
    ])
    expect(LOCKED_MESSAGE).toBe('检查结果未确认，请返回任务列表查看')
    // Still the one request of the first try: the locked pass ended before weighPending().
    expect(sentTo(d.fake, 'checkTaskNum')).toHaveLength(1)
    expect(sentTo(d.fake, 'busidispcheck/check')).toHaveLength(1)
    // Only a "done" outcome leaves the page; after an uncertain one the manager is told to look in
    // the task list.
    expect(d.fake.nav).toEqual([])
  })

  it('without a dispatch check says so and shows no log; a task in another state shows no buttons', async () => {
    const d = await open({ 'busitask/detail': () => ok({ taskState: '4' }) }, 'dispCheckId=&taskId=t1&id=r1')
    // Raised by load() itself before any reply can arrive, so it is the first toast.
    expect(d.fake.toasts[0]).toEqual({ title: 'dispCheckId为空', icon: 'none' })
    // The log is asked for only with a dispCheckId. Without it the lines stay empty, and the
    // heading then says that the crew made no log.
    expect(sentTo(d.fake, 'mgntvehrunlog/detail')).toEqual([])
    expect(d.page().text()).toContain('出车前检查 (驾押人员未做出车前行车日志)')
    expect(
      d
        .page()
        .findAll('button')
        .map((b) => b.text()),
    ).not.toContain('检查通过')
  })
})

describe('useInspectPage, without the page', () => {
  // The null log leaves no lines, so the missing-log gate asks; the count of 0 then submits
  // without a second dialog.
  it('fills each section as it answers, asks before passing without a log, and sends the result once', async () => {
    const { fake } = signIn(
      { userType: 2 },
      {
        'mgntvehrunlog/detail': () => ok(null),
        'busidispcheck/detail': () => ok({ vehId: 'v1', vehCode: '苏AD2735' }),
        'busitask/detail': () => ok({ taskState: '3', busiTaskgoodsList: [{ ownerGoodsAlias: '甲醇' }], busiTaskaddrList: [] }),
        selfCheck: () => ok(allPassed),
        listNoPage: () => ok([]),
        checkTaskNum: () => ok({ count: 0, max: 3 }),
        'busidispcheck/check': () => reply({ data: null }),
      },
    )
    const page = useInspectPage()
    page.open({ dispCheckId: 'd1', taskId: 't1', id: 'r1' })
    await settle()
    expect([page.crew.value.vehCode, page.summary.value.goods, page.canDecide.value, page.heading.value]).toEqual([
      '苏AD2735',
      '甲醇',
      true,
      '出车前检查 (驾押人员未做出车前行车日志)',
    ])
    // The gates run synchronously up to the question, so the dialog can be read without settling.
    page.pass()
    expect([page.dialog.shown, page.dialog.content]).toEqual([true, '驾押人员未做出车前行车日志,是否继续通过?'])
    // These two calls do the dialog widget's part, and their order matters: the first only stores
    // the next step, and the close runs it. With the close first there would be nothing stored to
    // run, and the chain would stand still.
    page.onDialogConfirmed()
    page.onDialogVisible(false)
    await settle()
    // Saved without a code: it may have been taken, so a second verdict sends nothing.
    await page.submit({ pass: false, reason: '车辆故障' })
    // Called directly, submit() goes past saysLocked(), so here it is useAction's own lock that
    // holds back the second verdict and shows LOCKED_MESSAGE. The only record sent is the pass,
    // with checkState "1".
    expect(sentTo(fake, 'busidispcheck/check')).toEqual([expect.objectContaining({ dispCheckId: 'd1', checkState: '1' })])
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务器异常', LOCKED_MESSAGE])
    expect(fake.nav).toEqual([])
  })
})
