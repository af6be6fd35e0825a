/*
 * Covers dispatching a task at three levels: the form's pure functions, the mounted page, and the
 * page's composable without a page. On the page a vehicle is searched and picked, its binding and
 * a crew lookup fill trailer and crew, a check reports on a person, and the dispatch goes out
 * after a question if there are objections. Several tests hold a reply back in a promise and
 * release it later, to fix the order in which replies arrive. What was sent, the toasts and the
 * navigation are read from the fake platform.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { parseAddress } from '@/platform/navigation'
import { firstFailure } from '@/composables/rules'
import SelectTask from '@/components/selectTask.vue'
import {
  DISPATCH_RULES,
  applyBind,
  applyCrewLookup,
  bareName,
  dispatchRecord,
  emptyDispatchForm,
  isZeroTonnage,
  summaryOf,
  useDispatchPage,
  type DispatchForm,
} from './task_dispatch'
import { type Answer, ok, openPage, sentTo, settle, signIn } from '@/testing/kit'

// The page and its widgets compile on first import, which may outlast one test's time when the whole suite runs.
beforeAll(() => Promise.all([import('./task_dispatch.vue')]), 60000)

/**
 * A form that passes every rule, as the empty row of the rules table shows; a test overrides just
 * the fields it is about. The two crew ids must differ, or the same-person rule would stop it.
 */
const form = (over: Partial<DispatchForm> = {}): DispatchForm => ({
  ...emptyDispatchForm(),
  vehCode: '苏AD2735',
  vehId: 'v1',
  tonnage: 30,
  driverName: '李志强(230436)',
  empInfoId: 'e1',
  escortName: '赵红梅',
  yempInfoId: 'e2',
  ...over,
})

describe('dispatch form', () => {
  it('sums up the task: goods and places joined by ",", receiving places being every point but the loading ones', () => {
    // The point with no `addrType` counts as receiving, so 宁波 joins 上海, and the loading type is
    // accepted as number or text. Weight and mileage come out as text.
    expect(
      summaryOf({
        busiTaskgoodsList: [{ ownerGoodsAlias: '盐酸' }, { ownerGoodsAlias: '双氧水' }],
        busiTaskaddrList: [{ addrType: 1, addr: '南京' }, { addrType: '1', addr: '扬州' }, { addrType: 2, addr: '上海' }, { addr: '宁波' }],
        estimateLoadingTime: 'L',
        estimateUnloadingTime: 'U',
        lineName: '南京—上海',
        goodsWeight: 28,
        lineMileage: 326,
      }),
    ).toEqual({
      goods: '盐酸,双氧水',
      loading: '南京,扬州',
      receiving: '上海,宁波',
      loadingDate: 'L',
      unloadingDate: 'U',
      route: '南京—上海',
      weight: '28',
      mileage: '326',
    })
  })

  it.each([
    [{ vehCode: '' }, '请输入车牌号'],
    [{ vehCode: '  ' }, '请输入车牌号'],
    [{ tonnage: 0 }, '请输入挂车牌号'],
    [{ tonnage: '0.0' }, '请输入挂车牌号'],
    [{ tonnage: '' }, '请输入挂车牌号'],
    [{ tonnage: 0, trailerVehCode: '苏A3621挂' }, null],
    [{ tonnage: undefined }, null],
    [{ driverName: '' }, '请输入驾驶员'],
    [{ escortName: '' }, '请输入押运员'],
    [{ escortName: '李志强(230436)', yempInfoId: 'e9' }, '驾押人员不能为同一人'],
    // The same person shown once with and once without the identity-card suffix.
    [{ escortName: '李志强', yempInfoId: 'e1' }, '驾押人员不能为同一人'],
    [{}, null],
  ] as Array<[Partial<DispatchForm>, string | null]>)('%j → %s', (over, message) => {
    // A trailer is demanded only at zero tonnage: 0, '0.0' and '' need one, a trailer plate
    // settles it, and an undefined tonnage asks for nothing. The same-person rule has two ways in:
    // equal names with ids e1 and e9, and equal ids with names that differ by the suffix.
    expect(firstFailure(DISPATCH_RULES, form(over))).toBe(message)
  })

  it('reads zero tonnage from numbers and texts only', () => {
    // Empty text counts as zero, but null doesn't, although `Number(null)` is 0 as well; a bare
    // conversion to a number would therefore change the result.
    expect([0, '0', '', ' 0 ', 12, '12', undefined, null].map(isZeroTonnage)).toEqual([true, true, true, true, false, false, false, false])
  })

  it('sends the record in its order, with bare names and empty phones', () => {
    const record = dispatchRecord(form({ vehColor: '黄色', trailerVehCode: '苏A3621挂', gvehId: 't1', escortName: '赵红梅(062021)' }), 'd0')
    // Comparing the key list checks the order of the fields, which an object comparison would
    // ignore.
    expect(Object.keys(record)).toEqual([
      'dispCheckId',
      'driverEmpInfoId',
      'driverName',
      'driverMobilePhone',
      'escortEmpInfoId',
      'escortName',
      'escortMobilePhone',
      'vehId',
      'vehCode',
      'vehColor',
      'trailerId',
      'trailerVehCode',
    ])
    // The form's 李志强(230436) goes out without its suffix, and `trailerId` is filled from the
    // form's `gvehId`.
    expect(record).toMatchObject({
      dispCheckId: 'd0',
      driverName: '李志强',
      escortName: '赵红梅',
      driverMobilePhone: '',
      escortMobilePhone: '',
      trailerId: 't1',
    })
    // Suffixes in a row are all dropped, not just the last.
    expect(bareName('王(1)(2)')).toBe('王')
  })

  it('takes the binding: an empty trailer clears plate and id, an empty crew record clears the person and its line', () => {
    const f = form({ trailerVehCode: '苏A7730挂', gvehId: 't7', driverNameErrmsg: 'old' })
    // The form is changed in place, and the return value names the crew roles the binding filled.
    const filled = applyBind(f, {
      vehErrorMsg: '车辆经营范围与拟运货物不匹配',
      trailerErrorMsg: '挂车年审已过期',
      trailer: {},
      trucker: {},
      escort: { name: '吴丽娟', idCard: '320115198712043349', empInfoId: 'e5', escortErrorMsg: '押运员从业资格证将于15日内到期' },
    })
    // With an empty trailer the plate, the id and even the reply's own trailer message are
    // dropped, so no message stays beside an empty field. The driver's 'old' line goes the same
    // way. The escort's suffix is the end of the identity number: ...198712043349 gives 043349.
    expect(f).toMatchObject({
      vehCodeErrmsg: '车辆经营范围与拟运货物不匹配',
      trailerVehCode: '',
      gvehId: '',
      trailerVehCodeErrmsg: '',
      driverName: '',
      empInfoId: '',
      driverNameErrmsg: '',
      escortName: '吴丽娟(043349)',
      yempInfoId: 'e5',
      escortNameErrmsg: '押运员从业资格证将于15日内到期',
    })
    // An empty record doesn't count as filled, so the driver is still open to the crew lookup that
    // follows.
    expect([...filled]).toEqual(['escort'])
    applyCrewLookup(f, 'driver', [{ fullName: '钱国平', idNumber: 'x', empInfoId: 'e6' }])
    expect(f).toMatchObject({ driverName: '钱国平', empInfoId: 'e6', driverNameErrmsg: '' })
  })
})

describe('dispatch page', () => {
  // `pickVehicle` switches to fake timers; if it fails halfway, this gives the next test a real
  // clock again.
  afterEach(() => vi.useRealTimers())

  // Tonnage 0 makes a trailer compulsory, and the row brings a trailer plate of its own, so tests
  // can tell whether the binding's trailer replaces it.
  const vehicle = { vehCode: '苏AF6012', vehId: 'v2', vehColor: '黄色', tonnage: 0, trailerVehCode: '苏A5087挂', trailerVehId: 't2' }
  const detail = {
    busiTaskgoodsList: [{ ownerGoodsAlias: '硫酸', ownerGoodsId: 'g1' }],
    busiTaskaddrList: [],
    lineName: '南京—宁波',
    goodsWeight: 28,
    lineMileage: 368,
  }

  // Replies for a full run, keyed by the end of the path. `over` is spread last, so a test
  // replaces one reply and keeps the rest.
  function answers(over: Record<string, Answer> = {}): Record<string, Answer> {
    return {
      'busitask/detail': () => ok(detail),
      matchVehList: () => ok([vehicle]),
      // The driver's message matters beyond its text: it is the objection that makes the page ask
      // before dispatching in the tests that keep this reply.
      empVehicleBind: () =>
        ok({
          vehErrorMsg: '',
          trailerErrorMsg: '',
          trailer: { vehCode: '苏A5087挂', vehId: 't2' },
          trucker: { name: '孙立军', idCard: '320113198107152816', empInfoId: 'e3', truckerErrorMsg: '驾驶员从业资格证将于7日内到期' },
          escort: { name: '周海涛', idCard: '320106199003178532', empInfoId: 'e4', escortErrorMsg: '' },
        }),
      // These are other people than the binding's (e6 and e5 against e3 and e4), so the names on
      // the page tell which source won.
      getPersonByVehicle: (o) =>
        ok([
          (o.data as { personnelType: string }).personnelType === '1'
            ? { fullName: '钱国平', idNumber: '1', empInfoId: 'e6' }
            : { fullName: '吴丽娟', idNumber: '2', empInfoId: 'e5' },
        ]),
      empCheck: () => ok({ truckerErrorMsg: '', escortErrorMsg: '' }),
      'busidispcheck/dispch': () => ok('d-new'),
      ...over,
    }
  }

  async function open(userType: 2 | 3 = 2, over: Record<string, Answer> = {}, query = 'dispCheckId=&taskId=t6&id=r6&type=2') {
    const app = signIn({ userType: userType }, answers(over))
    const opened = await openPage(app, 'pages/task/task_dispatch', () => import('./task_dispatch.vue'), query)
    const field = (placeholder: string) => opened.page().find(`input[placeholder="${placeholder}"]`)
    const value = (placeholder: string) => (field(placeholder).element as HTMLInputElement).value
    // The clock is faked before the field is typed in, so that the delay of the search is under
    // the test's control. The async advance also lets promises run between timers, and real time
    // is back before the page settles. Matching vehicles are then expected in the picker.
    async function pickVehicle() {
      vi.useFakeTimers()
      await field('请输入车牌号').setValue('F6012')
      await vi.advanceTimersByTimeAsync(1000)
      await vi.advanceTimersByTimeAsync(600)
      vi.useRealTimers()
      await settle()
      expect(opened.wrapper.find('.picker-sheet__title').text()).toBe('请选择车牌号')
      expect(opened.wrapper.find('.picker-sheet__row').text()).toBe('苏AF6012')
      // The picker's own tap is tested with the picker; here the page takes its pick.
      opened.wrapper.findComponent(SelectTask).vm.$emit('change', { item: { ...vehicle, $label: vehicle.vehCode }, data: 'vehicle' })
      await settle()
    }
    // The label must match exactly: the page's own buttons read '确 认' and '取 消' with a space, the
    // dialog's '确认' and '取消' without.
    const tap = async (label: string) => {
      await opened
        .page()
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
      await settle()
    }
    return { ...app, ...opened, field, value, pickVehicle, tap }
  }

  it('shows the task, and takes the crew of the binding before the crew lookup, whatever order the replies come in', async () => {
    let releaseBind: () => void = () => undefined
    const held = answers()['empVehicleBind']!
    const d = await open(2, {
      empVehicleBind: (o) =>
        new Promise((r) => {
          // The reply is built on release, so the binding stays pending through the whole vehicle
          // pick, and whatever the crew lookup brought by then must not end up in the fields.
          releaseBind = () => r(held(o) as ReturnType<typeof reply>)
        }),
    })
    expect(d.page().text()).toContain('运输货物:硫酸')
    expect(d.page().text()).toContain('货物重量:28吨')
    expect(d.page().text()).toContain('线路里程:368千米')
    await d.pickVehicle()
    releaseBind()
    await settle()
    expect([d.value('请输入车牌号'), d.value('请输入挂车牌号'), d.value('请输入驾驶员'), d.value('请输入押运员')]).toEqual([
      '苏AF6012',
      '苏A5087挂',
      '孙立军(152816)',
      '周海涛(178532)',
    ])
    expect(d.page().text()).toContain('驾驶员从业资格证将于7日内到期')
    // Both roles are looked up for the picked vehicle even though the binding names both people;
    // their answers, 钱国平 and 吴丽娟, just aren't used.
    expect(sentTo(d.fake, 'getPersonByVehicle')).toEqual([
      { vehId: 'v2', personnelType: '1' },
      { vehId: 'v2', personnelType: '2' },
    ])
  })

  it('falls back on the crew lookup for a role the binding leaves empty, and checks that person', async () => {
    const d = await open(2, {
      empVehicleBind: () => ok({ vehErrorMsg: '', trailerErrorMsg: '', trailer: {}, trucker: {}, escort: {} }),
      // The message depends on the id asked about, so it can appear only if the check was sent for
      // e6, the driver taken from the lookup.
      empCheck: (o) =>
        ok({
          truckerErrorMsg: (o.data as { truckerEmpInfoId: string }).truckerEmpInfoId === 'e6' ? '驾驶员从业资格证已过期' : '',
          escortErrorMsg: '',
        }),
    })
    await d.pickVehicle()
    // The trailer field is empty although the vehicle row carried 苏A5087挂: the binding's empty
    // trailer overrides it.
    expect([d.value('请输入挂车牌号'), d.value('请输入驾驶员'), d.value('请输入押运员')]).toEqual(['', '钱国平', '吴丽娟'])
    expect(d.page().text()).toContain('驾驶员从业资格证已过期')
    // No trailer confirmed for a vehicle of tonnage 0.
    await d.tap('确 认')
    expect(d.fake.toasts.at(-1)).toEqual({ title: '请输入挂车牌号', icon: 'none' })
    // The failed rule stops the dispatch before anything is sent.
    expect(sentTo(d.fake, 'dispch')).toEqual([])
  })

  it('shows a picked person without the line of the one before, until the check of this one answers', async () => {
    let answer: () => void = () => undefined
    const d = await open(2, {
      // Each check overwrites `answer`, so calling it releases the latest one, here the check of
      // the picked driver.
      empCheck: () =>
        new Promise((r) => {
          answer = () => r(ok({ truckerErrorMsg: '', escortErrorMsg: '押运员从业资格证将于15日内到期' }) as never)
        }),
    })
    await d.pickVehicle()
    expect(d.page().text()).toContain('驾驶员从业资格证将于7日内到期')
    d.wrapper.findComponent(SelectTask).vm.$emit('change', { item: { name: '钱国平', idCard: 'x', empInfoId: 'e6' }, data: 'driver' })
    await settle()
    expect(d.value('请输入驾驶员')).toBe('钱国平')
    // The check hasn't answered yet, so the line about 孙立军 must already be gone, or it would stand
    // beside 钱国平.
    expect(d.page().text()).not.toContain('驾驶员从业资格证将于7日内到期')
    answer()
    await settle()
    // Only the role that was picked carries an id; the escort's stays empty even though the form
    // holds one. The task's goods go along with the check.
    expect(sentTo(d.fake, 'empCheck').at(-1)).toEqual({
      truckerEmpInfoId: 'e6',
      escortEmpInfoId: '',
      busiTaskgoodsList: [{ ownerGoodsAlias: '硫酸', ownerGoodsId: 'g1' }],
    })
  })

  it('asks before dispatching over objections; "取消" sends nothing, "确认" sends the form once', async () => {
    let release: () => void = () => undefined
    const d = await open(2, {
      'busidispcheck/dispch': () =>
        new Promise((r) => {
          release = () => r(ok('d-new'))
        }),
    })
    await d.pickVehicle()
    await d.tap('确 认')
    // A function rather than a stored wrapper, since the dialog closes and opens again between the
    // two confirmations.
    const dialog = () => d.page().find('.confirm-mask')
    expect(dialog().text()).toContain('运输任务调度存在异常是否继续提交?')
    await dialog()
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    // The refusal leaves the form usable: the next tap on '确 认' brings the question up again.
    expect(sentTo(d.fake, 'dispch')).toEqual([])
    await d.tap('确 认')
    await dialog()
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    // This tap falls while the first dispatch is still unanswered; the count is taken before the
    // release, so it shows that a pending dispatch blocks a second one.
    await d.tap('确 认')
    await settle()
    expect(sentTo(d.fake, 'dispch')).toHaveLength(1)
    release()
    await settle()
    // The ids of the task stand at the top level, while crew and vehicles sit in `busiDispcheck`.
    // The driver's name has lost the suffix shown in its field.
    expect(sentTo(d.fake, 'dispch')[0]).toMatchObject({
      dispCheckId: '',
      taskId: 't6',
      mattersAttention: '',
      busiDispcheck: { driverName: '孙立军', trailerId: 't2', driverEmpInfoId: 'e3' },
    })
    expect(d.fake.toasts.at(-1)).toEqual({ title: '已通知驾押人员填写出车前日志', icon: 'none' })
    const nav = d.fake.nav.at(-1)!
    // The inspection gets the id from the dispatch reply, 'd-new', in place of the empty one this
    // page was opened with. `closeBelow` is 0 here because no wizard lies underneath.
    expect({ mode: nav.mode, closeBelow: nav.closeBelow, ...parseAddress(String(nav.target), 'pages/task/task_dispatch') }).toEqual({
      mode: 5,
      closeBelow: 0,
      route: 'pages/task/task_inspect',
      query: { dispCheckId: 'd-new', taskId: 't6', id: 'r6' },
    })
  })

  it('does not send a dispatch again after a reply that may have saved it', async () => {
    // A reply without a `code` says neither saved nor refused, which is a different case from an
    // error the server states.
    const d = await open(2, { 'busidispcheck/dispch': () => reply({ data: 'maybe' }) })
    await d.pickVehicle()
    await d.tap('确 认')
    await d
      .page()
      .find('.confirm-mask')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await settle()
    expect(d.fake.toasts.at(-1)).toEqual({ title: '服务异常', icon: 'none' })
    await d.tap('确 认')
    // The second tap ends in a toast instead of a request: sending again could dispatch the task
    // twice, so the user is pointed to the task list.
    expect(d.fake.toasts.at(-1)).toEqual({ title: '调度结果未确认，请返回任务列表查看', icon: 'none' })
    expect(sentTo(d.fake, 'dispch')).toHaveLength(1)
    expect(d.fake.nav.filter((n) => n.mode === 5)).toEqual([])
  })

  it('lets a refused dispatch be tried again', async () => {
    let refuse = true
    // `refuse` is read when the request arrives, so the same answer refuses the first dispatch and
    // accepts the second. A stated code 400 means nothing was saved, and trying again stays
    // allowed.
    const d = await open(2, { 'busidispcheck/dispch': () => (refuse ? reply({ code: 400, msg: '任务当前状态不可调度' }, 400) : ok('d2')) })
    await d.pickVehicle()
    await d.tap('确 认')
    await d
      .page()
      .find('.confirm-mask')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await settle()
    refuse = false
    // The objection still stands after the refusal, so the question has to be confirmed again.
    await d.tap('确 认')
    await d
      .page()
      .find('.confirm-mask')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await settle()
    expect(sentTo(d.fake, 'dispch')).toHaveLength(2)
    expect(d.fake.nav.at(-1)!.mode).toBe(5)
  })

  it('opened from the wizard: leaving without a dispatch leaves the wizard too; a dispatch closes it under the inspection', async () => {
    const d = await open(2, {}, 'dispCheckId=&taskId=t6&id=r6&type=2&typea=2')
    await d.tap('取 消')
    expect(d.fake.nav).toEqual([{ target: 1, mode: 1 }])
    // The runtime unloads the page as it leaves; only then the extra step is taken.
    d.runtime.back(1)
    await settle(d.runtime)
    // The second entry comes from the page's unloading and takes the wizard away too. The direct
    // `runtime.back(1)` records none itself, as the empty list at the end of this test shows.
    expect(d.fake.nav).toEqual([
      { target: 1, mode: 1 },
      { target: 1, mode: 1 },
    ])

    const e = await open(2, {}, 'dispCheckId=&taskId=t6&id=r6&type=2&typea=2')
    await e.pickVehicle()
    await e.tap('确 认')
    await e
      .page()
      .find('.confirm-mask')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await settle()
    // One page below is closed along with this one, the wizard, where the plain opening gave 0.
    expect(e.fake.nav.at(-1)).toMatchObject({ mode: 5, closeBelow: 1 })
    e.runtime.back(1)
    await settle(e.runtime)
    // Unloading after a dispatch must not take the extra step: the wizard is already closed, and a
    // further step back would leave a page the user still wants.
    expect(e.fake.nav.filter((n) => n.mode === 1)).toEqual([])
  })

  it('refuses another kind of account and asks nothing', async () => {
    const d = await open(3)
    expect(d.fake.toasts).toEqual([{ title: '当前账号无权进行此操作', icon: 'none' }])
    // Just the home page remains, so the refused page never stayed on the stack, and no task
    // detail was asked for.
    expect(d.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(sentTo(d.fake, 'busitask/detail')).toEqual([])
  })
})

describe('useDispatchPage, without the page', () => {
  // Here the picker is a spy, which shows the arguments the composable opens it with. Neither
  // binding nor lookup names a crew, and no message is set, so nothing raises an objection.
  it("opens the searched field's picker, takes its pick typed, and after a dispatch without code tells why at each later one", async () => {
    const { fake } = signIn(
      { userType: 2 },
      {
        'busitask/detail': () => ok({ busiTaskgoodsList: [], busiTaskaddrList: [], lineName: '南京—宁波' }),
        empVehicleBind: () =>
          ok({ vehErrorMsg: '', trailerErrorMsg: '', trailer: { vehCode: '苏A5087挂', vehId: 't2' }, trucker: {}, escort: {} }),
        getPersonByVehicle: () => ok([]),
        'busidispcheck/dispch': () => reply({ data: 'maybe' }),
      },
    )
    const showBox = vi.fn()
    const page = useDispatchPage(() => ({ showBox }))
    page.open({ taskId: 't6', id: 'r6', dispCheckId: '' })
    await settle()
    expect(page.summary.value.route).toBe('南京—宁波')
    vi.useFakeTimers()
    // The spaces are deliberate: the picker is expected to get the trimmed 'F6012' as its key.
    page.form.vehCode = ' F6012 '
    page.typed('vehicle')
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(showBox).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择车牌号', key: 'F6012', data: 'vehicle' }))
    page.picked({ item: { vehCode: '苏AF6012', vehId: 'v2', tonnage: 30, $label: '苏AF6012' }, data: 'vehicle' })
    await settle()
    // The crew is put in by hand because both sources left it empty; without it the rules would
    // stop the dispatch before any request.
    Object.assign(page.form, { driverName: '孙立军', empInfoId: 'e3', escortName: '周海涛', yempInfoId: 'e4' })
    expect([page.form.vehId, page.form.trailerVehCode, page.form.gvehId]).toEqual(['v2', '苏A5087挂', 't2'])
    // With no objections the dispatch goes out at once, without a question in between.
    page.confirmDispatch()
    await settle()
    page.confirmDispatch()
    await settle()
    expect(sentTo(fake, 'dispch')).toHaveLength(1)
    // The first toast tells of the reply without a code, the second of the repeated attempt, which
    // sends nothing and doesn't navigate.
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务异常', '调度结果未确认，请返回任务列表查看'])
    expect(fake.nav).toEqual([])
  })
})
