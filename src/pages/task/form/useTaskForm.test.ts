/*
 * Mounts the whole form in a small component and drives it as the page would, through typed
 * searches, picker results, the opening query and the saves. Requests go to a fake platform whose
 * answers a test may replace, and pickers are not opened but recorded in a list. Timers are faked,
 * so the one-second delays of search and route updates pass only when a test advances them.
 * Replies are held back in several tests to fix the order in which competing requests answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { reply, type FakePlatform } from '@/platform/fake'
import { answerBy, installFakeApp, ok, param, type Answer } from '@/testing/kit'
import { methanol, tree } from '@/testing/taskForm'
import { storeKey, type AppStore } from '@/store'
import { applyGoods, selectDw, type FormVariant } from './model'
import { TEXT, useTaskForm, type PickerName, type PickerOptions, type TaskForm } from './useTaskForm'

let fake: FakePlatform
let store: AppStore
let answers: Record<string, Answer>
/**
 * What the form asked the page to open, in order; an empty list proves that no lookup was started.
 */
let opened: Array<{ name: PickerName; options: PickerOptions }>

const asked = (part: string) => fake.sent.filter((o) => o.url.includes(part))

beforeEach(() => {
  // Must come before a form is mounted, or its delays would run on the real clock.
  vi.useFakeTimers()
  ;({ fake, store } = installFakeApp({ hooks: true }))
  store.commit('set_token', 'tok')
  store.commit('tokenType', 'bearer')
  // The region tree turns codes such as 320116 into the names that are geocoded and shown in the
  // route.
  store.commit('set_regionData', tree)
  store.commit('set_userInfo', { empIdCard: 'D1', ownerId: 'o1' } as never)
  opened = []
  // An address containing 上海 gets one point and any other address a second one, so a test can tell
  // which end of the route was located. The distance is just under 300 km to show how it is
  // rounded.
  answers = {
    queryEmpType: () => ok({ type: '2', idCard: 'D1' }),
    'geocode/geo': (o) =>
      reply({ status: '1', geocodes: [{ location: String(param(o, 'address')).includes('上海') ? '121.4,30.8' : '118.8,32.2' }] }),
    'direction/driving': () => reply({ status: '1', route: { paths: [{ distance: '299999' }] } }),
    listByOwner: () => ok([]),
  }
  // A request without an entry gets a successful reply with null data, so tests need to name only
  // the calls they care about.
  fake.respond(answerBy(answers, () => ok(null)))
})

// Gives the real clock back even after a failed test, so neither faked timers nor a set date leak
// into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The user type decides the save path, 2 for the manager's and 3 for the crew's, and is committed
 * before mounting because the form reads it once during setup.
 */
function mountForm(variant: FormVariant = 'create', userType: number = 2, query: Record<string, string> = {}) {
  store.commit('userType', userType)
  let form!: TaskForm
  const wrapper = mount(
    defineComponent({
      // The composable runs inside a component's setup so that unmounting the wrapper ends it as
      // closing the page would. open is called here too, so the first requests are already under
      // way when mountForm returns.
      setup() {
        form = useTaskForm(variant, (name, options) => void opened.push({ name, options }))
        form.open(query)
        return () => h('div')
      },
    }),
    { global: { plugins: [[store, storeKey]] } },
  )
  return { form, wrapper }
}

describe('typed lookups', () => {
  it('opens only the last field typed in, a second after the last keystroke, with its text', async () => {
    const { form } = mountForm()
    const section = form.state.hwinfohz[0]!
    form.inputSearch('南京', '6', section)
    await vi.advanceTimersByTimeAsync(600)
    form.inputSearch('南京化工', '7', section)
    // The second keystroke came at 600 ms and restarted the timer, so at 1599 ms nothing has
    // opened; one more millisecond makes the full second.
    await vi.advanceTimersByTimeAsync(999)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened.map((o) => [o.name, o.options.key, o.options.title])).toEqual([['loadParty', '南京化工', '请选择装货方名称']])
  })

  it('starts nothing for an emptied field, and the confirm key on it asks for a keyword', async () => {
    const { form } = mountForm()
    form.inputSearch('南', '9')
    // Emptying the field cancels the timer the first keystroke started, and does so without a
    // toast; only the confirm key complains.
    form.inputSearch('', '9')
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened).toEqual([])
    expect(fake.toasts).toEqual([])
    form.doSearch('9', '')
    expect(fake.toasts.map((t) => t.title)).toEqual([TEXT.noKeyword])
  })

  it('drops a pending search when the page goes away', async () => {
    const { form, wrapper } = mountForm()
    form.inputSearch('南京', '6', form.state.hwinfohz[0]!)
    wrapper.unmount()
    // Twice the search delay, so a timer that survived the unmount would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened).toEqual([])
  })

  it('asks for the loading party before its addresses', () => {
    const { form } = mountForm()
    // Neither section has a party name yet, so both lookups stop at a toast and open no picker.
    form.zhdz(form.state.hwinfohz[0]!, '')
    form.shdz(form.state.xhinfohz[0]!, '')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先选择装货方名称', '请先选择卸货方地址'])
    expect(opened).toEqual([])
  })

  it('lists a crew member by name and the end of the ID number, asking with the vehicle id and "123"', async () => {
    answers.JYPerson = () => ok([])
    answers.getPersonByVehicle = () =>
      ok([
        { fullName: '李志强', idNumber: '320102197909230436', empInfoId: 'e1' },
        { fullName: '赵红梅', idNumber: '', empInfoId: 'e2' },
      ])
    const { form } = mountForm()
    await form.jsy()
    expect(param(asked('getPersonByVehicle')[0]!, 'vehId')).toBe('123')
    // The label ends with the last six characters of the ID number in brackets; an empty number
    // leaves the bare name without brackets.
    expect((opened[0]!.options.getData as Array<{ $label: string }>).map((r) => r.$label)).toEqual(['李志强(230436)', '赵红梅'])
  })
})

describe('region, geocoding and the route', () => {
  // Hands over both parties as the pickers would, each with one address in its list. The flush
  // lets the geocodes answer, but the route's timer stays pending until a test advances the clock.
  async function pickParties(form: TaskForm) {
    form.onPick('loadParty', {
      item: { name: '装货方', custId: 'c1', list: [{ azipCode: '320116', addrName: '江北新材料科技园', addrId: 'a1' }] },
      data: { section: form.state.hwinfohz[0] },
    })
    form.onPick('unloadParty', {
      item: { name: '卸货方', custId: 'c2', list: [{ azipCode: '310116', addrName: '上海化学工业区', addrId: 'a2' }] },
      data: { section: form.state.xhinfohz[0] },
    })
    await flushPromises()
  }

  it("geocodes a picked party's region name and address, then sets route name and mileage a second later", async () => {
    const { form } = mountForm()
    await pickParties(form)
    const geocoded = asked('geocode/geo').map((o) => param(o, 'address'))
    // Two requests for each party, one for the region's name and one for the address. The order is
    // left open because they are not sent to be answered in turn.
    expect(geocoded).toEqual(expect.arrayContaining(['江苏省南京市六合区', '江北新材料科技园', '上海市上海市金山区', '上海化学工业区']))
    // The route name drops the repeated 上海市 that the geocoded region name keeps.
    expect(form.state.way_map.route).toBe('江苏省南京市六合区--上海市金山区')
    // The provinces come from the region codes: 320116 gives 320000 and 310116 gives 310000.
    expect(form.state.way_map.valuexl).toEqual(['320000', '310000'])
    expect(form.state.way_map.mileage).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // 299999 metres become 299 kilometres; the remainder is cut off, not rounded up to 300.
    expect(form.state.way_map.mileage).toBe('299')
    expect(form.state.xhinfohz[0]!.party.location).toBe('121.4,30.8')
  })

  it('drops the pending route update when the page goes away', async () => {
    const { form, wrapper } = mountForm()
    await pickParties(form)
    // Shows that an update really was waiting; without it the empty request list below would also
    // pass if none had been planned.
    expect(form.pendingRouteUpdates()).toBeGreaterThan(0)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked('direction/driving')).toEqual([])
  })

  it('takes the mileage of the newest distance request only', async () => {
    // Collects the resolver of each distance request, so the test decides which one is answered
    // first.
    const replies: Array<(r: ReturnType<typeof reply>) => void> = []
    answers['direction/driving'] = () => new Promise((resolve) => replies.push(resolve))
    const { form } = mountForm()
    await pickParties(form)
    await vi.advanceTimersByTimeAsync(1000)
    // A changed region plans another distance request while the earlier one is still open.
    form.regionChanged(form.state.xhinfohz[0]!.party, '江苏省无锡市新吴区')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(replies.length).toBeGreaterThanOrEqual(2)
    replies.at(-1)!(reply({ status: '1', route: { paths: [{ distance: '150000' }] } }))
    await flushPromises()
    // The older requests answer last with 999999, so the mileage would end as 999 if a late reply
    // were taken; it has to stay at 150.
    for (const r of replies.slice(0, -1)) r(reply({ status: '1', route: { paths: [{ distance: '999999' }] } }))
    await flushPromises()
    expect(form.state.way_map.mileage).toBe('150')
  })

  it('keeps the address point when the region geocode of the same pick answers later', async () => {
    let releaseRegion!: () => void
    answers['geocode/geo'] = (o) => {
      const address = String(param(o, 'address'))
      const at = reply({ status: '1', geocodes: [{ location: address.includes('六合区') ? '1,1' : '2,2' }] })
      // Only the region's name contains 六合区, so that reply is held back while the address itself
      // is answered at once with 2,2.
      return address.includes('六合区') ? new Promise((resolve) => (releaseRegion = () => resolve(at))) : at
    }
    const { form } = mountForm()
    form.onPick('loadAddr', {
      item: { azipCode: '320116', addrName: '江北新材料科技园', addrId: 'a1' },
      data: { section: form.state.hwinfohz[0] },
    })
    await flushPromises()
    releaseRegion()
    await flushPromises()
    // The late region point goes into dqLocation alone; location keeps the more exact point of the
    // address.
    expect(form.state.hwinfohz[0]!.party).toMatchObject({ location: '2,2', dqLocation: '1,1' })
  })
})

describe('opening', () => {
  it('copies a task: region names are geocoded, its sections get a goods row, dates become today', async () => {
    // Months count from zero, so 11 is December and the copied dates must read 2026-12-26.
    vi.setSystemTime(new Date(2026, 11, 26, 9))
    answers.detail = () =>
      ok({
        transType: '2',
        isCityDistribution: 1,
        isMedicineDangerScrap: '1',
        lineName: '旧线路',
        lineMileage: 12,
        estimateLoadingTime: '2026-01-01',
        estimateUnloadingTime: '2026-01-02',
        throughProvinces: '320000',
        busiTaskDetailInVoExtend: {
          loadGoodsVos: [
            { busiTaskgoodsList: [], consign: { consignSquareName: '托运' }, load: { comName: '装', zipCode: '320116', addr: '' } },
          ],
          unLoadGoodsVos: [{ unLoad: { comName: '卸', zipCode: '310116', addr: '', waybillNo: 'W1' }, goods: [] }],
        },
      })
    // Page 3 is the plain copy, which asks for the task without reading the dispatch's crew.
    const { form } = mountForm('create', 2, { page: '3', taskId: 't1', id: 'i1', dispCheckId: 'd1' })
    await flushPromises()
    const s = form.state
    expect([s.isCity, s.isWeiF, s.yslxobj.label, s.shshow]).toEqual([true, true, '一装多卸', true])
    // The copied goods list is empty, yet the section gets one row to type in.
    expect(s.hwinfohz[0]!.goods).toHaveLength(1)
    expect([s.way_map.startTime, s.way_map.endTime]).toEqual(['2026-12-26', '2026-12-26'])
    expect(s.xhinfohz[0]).not.toHaveProperty('waybillNo')
    // Geocoding has to be asked with the region's name, never with its bare code.
    expect(asked('geocode/geo').map((o) => param(o, 'address'))).not.toContain('320116')
    // A create sends all three ids from the query, not the task id alone.
    expect(Object.fromEntries(['id', 'taskId', 'dispCheckId'].map((k) => [k, param(asked('busitask/detail')[0]!, k)]))).toEqual({
      id: 'i1',
      taskId: 't1',
      dispCheckId: 'd1',
    })
  })

  it('keeps the re-edit locked until its copy has loaded, and offers it again after a failure', async () => {
    answers.detail = () => ({ errMsg: 'request:fail' })
    const { form } = mountForm('reedit', 2, { page: '3', taskId: 't1', id: 'b1' })
    await flushPromises()
    expect([form.loaded.value, form.loadFailed.value]).toEqual([false, true])
    // Until a copy is in, the save answers busy and sends nothing, so a half-empty form cannot
    // overwrite the waybill.
    expect((await form.confirmUpdate()).outcome).toBe('busy')
    expect(asked('updateBill')).toEqual([])
    // The answer is swapped in place and the same form asks again, with no new mount; a success
    // clears the failure flag too.
    answers.detail = () => ok({ transType: 1, busiTaskDetailInVoExtend: { loadGoodsVos: [], unLoadGoodsVos: [] } })
    await form.loadForEdit()
    expect([form.loaded.value, form.loadFailed.value]).toEqual([true, false])
  })
})

describe('crew check and saves', () => {
  // Fills what the final checks behind confirmCreate want. Party names stay empty, so this state
  // is not meant for passing the wizard's earlier steps.
  function readyForSave(form: TaskForm) {
    const s = form.state
    s.yslxobj = { value: '1', label: '一装一卸' }
    applyGoods(s, 0, 0, methanol)
    selectDw(s, 0, 0, '件')
    Object.assign(s.way_map, { mileage: '10', valuexl: ['320000'] })
    Object.assign(s.ysMsgMap, {
      vehCode: '苏AD2735',
      driverName: '李志强',
      driverIdNumber: 'D1',
      escortName: '赵红梅',
      escortIdNumber: 'E1',
    })
  }

  it('waits for the employee record, and says a failed one is a network fault', async () => {
    answers.queryEmpType = () => ({ errMsg: 'request:fail timeout' })
    const { form } = mountForm('create', 3)
    readyForSave(form)
    await flushPromises()
    // Drops toasts from the opening, so the assertions see only what the step check says.
    fake.toasts.length = 0
    expect(await form.checkStepOne()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toContain(TEXT.empFailed)
    // A record that could not be read must not be taken for a person who has left.
    expect(fake.toasts.map((t) => t.title)).not.toContain('该人员已离职，无法创建任务！')
  })

  it('ignores a second confirm while the save runs, and blocks another create after a reply without code', async () => {
    let release!: () => void
    answers['busitask/save'] = () => new Promise((resolve) => (release = () => resolve(reply({ data: { taskId: 'x' } }))))
    const { form } = mountForm('create', 2)
    readyForSave(form)
    const first = form.confirmCreate()
    expect((await form.confirmCreate()).outcome).toBe('busy')
    // The save's answer function has to run first, because only then does release hold a function.
    await flushPromises()
    release()
    expect((await first).outcome).toBe('uncertain')
    // The outcome is unknown after that reply, so the form refuses a third confirm instead of
    // risking a duplicate task.
    expect(await form.confirmCreate()).toEqual({ outcome: 'refused', reason: 'locked' })
    expect(asked('busitask/save')).toHaveLength(1)
    expect(fake.toasts.at(-1)!.title).toBe(TEXT.maybeCreated)
  })

  it('refuses a vehicle the check refuses, without creating', async () => {
    answers.vehCheck = () => ok({ vehErrorMsg: '车辆经营范围不符', trailerErrorMsg: '挂车过期' })
    const { form } = mountForm('create', 3)
    readyForSave(form)
    expect(await form.confirmCreate()).toEqual({ outcome: 'refused', reason: 'refused' })
    // Both messages are filled, and the vehicle's wins over the trailer's.
    expect(fake.toasts.at(-1)!.title).toBe('车辆经营范围不符')
    expect(asked('app/busitask/save')).toEqual([])
  })

  it('creates the crew task once and keeps its id and name', async () => {
    answers.vehCheck = () => ok({ vehErrorMsg: '', trailerErrorMsg: '' })
    answers['app/busitask/save'] = () => ok({ data: { taskId: 'T9', taskName: '甲醇' } })
    const { form } = mountForm('create', 3)
    readyForSave(form)
    expect((await form.confirmCreate()).outcome).toBe('done')
    expect({ ...form.created }).toMatchObject({ taskId: 'T9', goodsInfo: '甲醇' })
    // This confirm runs the vehicle check again and is stopped after it, because the form has
    // already made its task; the create itself is sent once.
    expect(await form.confirmCreate()).toEqual({ outcome: 'refused', reason: 'locked' })
    expect(asked('app/busitask/save')).toHaveLength(1)
  })
})

describe('copying a crew task', () => {
  it('takes vehicle and driver from the dispatch, and leaves out an escort who has left', async () => {
    answers['busidispcheck/detail'] = () =>
      ok({
        vehId: 'v1',
        vehCode: '苏AF6012',
        trailerId: 't1',
        trailerVehCode: '苏A5087挂',
        driverName: '李志强',
        driverIdCard: 'D1',
        driverMobilePhone: '139',
        driverEmpInfoId: 'e1',
        driverEcertId: 'ec1',
        escortName: '孙立军',
        escortIdCard: 'GONE',
        escortEcertId: 'ec9',
      })
    // The same query serves the user's own record and the escort's, so the answer depends on the
    // ID: null for GONE marks the escort as no longer employed.
    answers.queryEmpType = (o) => ok(param(o, 'idCard') === 'GONE' ? null : { type: '4', idCard: 'D1' })
    // The copied task has no sections, so the crew fields checked below can come only from the
    // dispatch.
    answers['busitask/detail'] = () => ok({ transType: 1, busiTaskDetailInVoExtend: { loadGoodsVos: [], unLoadGoodsVos: [] } })
    // Page 2 starts the dispatch's crew and the task's copy together.
    const { form } = mountForm('create', 3, { page: '2', taskId: 't1', id: 'i1', dispCheckId: 'd1' })
    await flushPromises()
    // The driver's ecert id is kept, while the escort's is emptied along with the name although
    // the dispatch gave ec9.
    expect(form.state.ysMsgMap).toMatchObject({
      vehCode: '苏AF6012',
      trailerVehId: 't1',
      driverName: '李志强',
      driverIdNumber: 'D1',
      driverEcertId: 'ec1',
      escortName: '',
      escortIdNumber: '',
      escortEcertId: '',
    })
  })
})
