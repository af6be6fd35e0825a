/*
 * Runs the step checks and saves against a fake platform, calling useSubmit directly without
 * mounting a page. A test builds a complete form through submitter, spoils a field or swaps a
 * server answer, and then compares the outcome, the requests sent and the toasts shown. The
 * answers object is shared with the fake and rebuilt before each test, so a test changes its
 * entries in place. Replies made with ok carry the success code; those made with reply leave it
 * out, which is how the uncertain and unstated outcomes are reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse, PageQuery } from '@/platform'
import { type Answer, answerBy, installFakeApp, ok } from '@/testing/kit'
import { fillParty, methanol, testCore } from '@/testing/taskForm'
import { applyGoods, selectDw, type FormVariant, type TaskFormState } from './model'
import { TEXT } from './core'
import type { EmpState } from './useCrewCheck'
import { useSubmit } from './useSubmit'
import type { ActionResult } from '@/composables/useAction'

let fake: FakePlatform
let answers: Record<string, Answer>

/**
 * Matches any part of the URL, so 'busitask/save' counts the manager's and the crew's create
 * together.
 */
const asked = (part: string) => fake.sent.filter((o) => o.url.includes(part))
const toasts = () => fake.toasts.map((t) => t.title)
/** An outcome in short: `done`, `busy`, `uncertain`, or `refused:<reason>`. */
const short = (r: ActionResult<unknown>) => (r.outcome === 'refused' ? `refused:${r.reason}` : r.outcome)

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  // The default answers let every save and the vehicle check through, so a test replaces just the
  // reply it is about.
  answers = {
    'qy-server/busitask/save': () => ok({ taskId: 'T1', id: 'I1' }),
    vehCheck: () => ok({ vehErrorMsg: '', trailerErrorMsg: '' }),
    'app/busitask/save': () => ok({ data: { taskId: 'T9', taskName: '甲醇' } }),
    updateBill: () => ok(null, { msg: '修改成功' }),
  }
  // The fake keeps this same object; a test must set entries on it, since assigning a new object
  // to the variable would not reach the fake.
  fake.respond(answerBy(answers))
})

/**
 * Fills the state until the step, final and re-edit checks pass, so a refusal in a test comes from
 * the one field it empties afterwards.
 */
function readyForSave(s: TaskFormState) {
  s.yslxobj = { value: '1', label: '一装一卸' }
  applyGoods(s, 0, 0, methanol)
  selectDw(s, 0, 0, '件')
  Object.assign(s.way_map, { mileage: '10', valuexl: ['320000'] })
  Object.assign(s.ysMsgMap, { vehCode: '苏AD2735', driverName: '李志强', driverIdNumber: 'D1', escortName: '赵红梅', escortIdNumber: 'E1' })
  Object.assign(s.hwinfohz[0]!.goods[0]!, { hw_num: 1, hw_zl: 10 })
  Object.assign(s.hwinfohz[0]!.ty_map, { ty_name: '南京石化', ty_phoneNum: '13912345678', ty_tyshxy: '91320116MA1000000X' })
  fillParty(s.hwinfohz[0]!.party, 1)
  fillParty(s.xhinfohz[0]!.party, 2, '310116')
  // The unloading row refers to the loaded goods through the first option's value, so optionsxh
  // must already hold an entry here.
  Object.assign(s.xhinfohz[0]!.rows[0]!, { valuexh: s.optionsxh[0]!.value, hw_num: 1, hw_zl: 10 })
}

/**
 * Returns the composable's own members beside the core, query and crew stub they work on. By
 * default it is a manager's create with the copy loaded and the employee record read.
 */
function submitter(
  variant: FormVariant = 'create',
  crew = false,
  { loaded = true, emp = { status: 'done', record: { type: '2', idCard: 'D1' } } as EmpState } = {},
) {
  const core = testCore(variant, { crew })
  readyForSave(core.state)
  const options = ref<PageQuery>({ id: 'b1', taskId: 't0', dispCheckId: 'd0' })
  // empReady is a spy that resolves to true only for the status 'done', so a test can both steer
  // it and count its calls.
  const crewCheck = { emp: reactive(emp), empReady: vi.fn(async () => emp.status === 'done') }
  return { core, options, crewCheck, ...useSubmit(core, { crew: crewCheck, options, loaded: ref(loaded) }) }
}

describe("the wizard's steps", () => {
  it("waits for the crew member's record on the first step, and says a record that cannot be read is a network fault", async () => {
    const { checkStepOne, crewCheck } = submitter('create', true, { emp: { status: 'failed', record: null } })
    expect(await checkStepOne()).toBe(false)
    expect(crewCheck.empReady).toHaveBeenCalledOnce()
    // One toast only: the step returns before its field checks once the record cannot be read.
    expect(toasts()).toEqual([TEXT.empFailed])
  })

  it("lets a manager pass the first step without the record, and shows every step's refusals", async () => {
    const { core, checkStepOne, checkStepTwo, checkFinal, crewCheck } = submitter()
    expect(await checkStepOne()).toBe(true)
    expect(crewCheck.empReady).not.toHaveBeenCalled()
    core.state.xhinfohz[0]!.party.name = ''
    core.state.way_map.mileage = ''
    // The emptied name fails step two and the emptied mileage fails the final check, so the toasts
    // come in that order.
    expect([checkStepTwo(), checkFinal()]).toEqual([false, false])
    expect(toasts()).toEqual(['请选择第1个卸货信息卸货方名称', '请输入线路里程'])
  })
})

describe("a manager's create", () => {
  it('creates once, keeping the new ids for the dispatch, and then says it is done', async () => {
    const { confirmCreate, created, options, isSubmitCreate } = submitter()
    expect(short(await confirmCreate())).toBe('done')
    // The old query b1, t0, d0 is replaced by the new ids and dispCheckId is emptied, so nothing
    // of the earlier dispatch goes along with the new task.
    expect([{ ...created }, options.value, isSubmitCreate.value]).toEqual([
      { taskId: 'T1', id: 'I1', goodsInfo: '' },
      { id: 'I1', taskId: 'T1', dispCheckId: '' },
      '1',
    ])
    // The second confirm is stopped by the action's own check before any request. The single toast
    // comes from it, as a successful create shows none itself.
    expect(short(await confirmCreate())).toBe('refused:check')
    expect([asked('busitask/save').length, toasts()]).toEqual([1, [TEXT.created]])
  })

  it('runs one save at a time, and sends no second create after a reply without its code', async () => {
    // Set only when the fake is asked, which is why the promises are flushed before release is
    // called.
    let release!: () => void
    answers['qy-server/busitask/save'] = () =>
      new Promise<HttpResponse>((resolve) => (release = () => resolve(reply({ data: { taskId: 'x' } }))))
    const { confirmCreate, submitting, isSubmitCreate } = submitter()
    const first = confirmCreate()
    // The first confirm is not awaited, so the second meets a save in progress and returns without
    // sending.
    expect([submitting.value, short(await confirmCreate())]).toEqual([true, 'busy'])
    await flushPromises()
    release()
    expect(short(await first)).toBe('uncertain')
    expect([submitting.value, isSubmitCreate.value]).toEqual([false, 'maybe'])
    expect(short(await confirmCreate())).toBe('refused:locked')
    // One toast tells of the uncertain reply and the other of the lock met by the third confirm.
    expect([asked('busitask/save').length, toasts()]).toEqual([1, [TEXT.maybeCreated, TEXT.maybeCreated]])
  })

  it('may be sent again after a failed request, and not past a failing final check', async () => {
    answers['qy-server/busitask/save'] = () => ({ errMsg: 'request:fail' })
    const { core, confirmCreate, isSubmitCreate } = submitter()
    // A failed request leaves the state at '0' and does not lock, unlike a reply without its code.
    expect([short(await confirmCreate()), isSubmitCreate.value]).toEqual(['refused:network', '0'])
    answers['qy-server/busitask/save'] = () => ok({ taskId: 'T1', id: 'I1' })
    core.state.way_map.valuexl = []
    expect(short(await confirmCreate())).toBe('refused:check')
    core.state.way_map.valuexl = ['320000']
    expect(short(await confirmCreate())).toBe('done')
    // The failed request and the final success make two; the confirm with an empty valuexl never
    // reached the network.
    expect(asked('busitask/save')).toHaveLength(2)
  })
})

describe("a crew member's create", () => {
  it("stops at the vehicle check's refusal, or at a check without its code, before creating", async () => {
    // The vehicle's message is empty, so the trailer's is taken as the refusal.
    answers.vehCheck = () => ok({ vehErrorMsg: '', trailerErrorMsg: '挂车过期' })
    const { confirmCreate } = submitter('create', true)
    expect(short(await confirmCreate())).toBe('refused:refused')
    answers.vehCheck = () => reply({ data: { vehErrorMsg: '' } })
    expect(short(await confirmCreate())).toBe('refused:unstated')
    // The check without its code stops the create silently, so the trailer's message is the only
    // toast.
    expect([asked('app/busitask/save').length, toasts()]).toEqual([0, ['挂车过期']])
  })

  it("keeps the new task's id and name, and after a reply without code says the server's words and checks no vehicle again", async () => {
    const { confirmCreate, created } = submitter('create', true)
    expect(await confirmCreate()).toMatchObject({ outcome: 'done', data: { taskId: 'T9', goodsInfo: '甲醇' } })
    expect({ ...created }).toMatchObject({ taskId: 'T9', goodsInfo: '甲醇' })
    // A second form is needed because the first has already made its task and would stop before
    // its create.
    const other = submitter('create', true)
    answers['app/busitask/save'] = () => reply({ data: null, msg: '保存中' })
    expect(short(await other.confirmCreate())).toBe('uncertain')
    expect(short(await other.confirmCreate())).toBe('refused:locked')
    // One check and one create for each of the two forms; the locked confirm adds neither, since
    // the lock is met before the vehicle check.
    expect([asked('vehCheck').length, asked('app/busitask/save').length]).toEqual([2, 2])
    expect(toasts()).toEqual(['保存中', TEXT.maybeCreated])
  })
})

describe("the re-edit's update", () => {
  it('is not sent before the copy is in, nor past the checks', async () => {
    // With loaded false the update answers busy before it looks at the form.
    expect((await submitter('reedit', false, { loaded: false }).confirmUpdate()).outcome).toBe('busy')
    const { core, confirmUpdate } = submitter('reedit')
    core.state.way_map.mileage = ''
    expect(await confirmUpdate()).toEqual({ outcome: 'refused', reason: 'check' })
    expect(asked('updateBill')).toEqual([])
  })

  it("saves the waybill's task and stays locked until the page has gone back", async () => {
    const { confirmUpdate, submitting } = submitter('reedit')
    expect(await confirmUpdate()).toMatchObject({ outcome: 'done', message: '修改成功' })
    // The lock outlasts the successful reply, so a second tap before the page has gone back sends
    // nothing.
    expect([submitting.value, await confirmUpdate()]).toEqual([true, { outcome: 'busy' }])
    expect(asked('updateBill')).toHaveLength(1)
  })

  // Neither reply locks the update: a missing code is a plain refusal here, where for a create it
  // would be uncertain.
  it.each([
    ['refused:unstated', () => reply({ data: null })],
    ['refused:network', () => ({ errMsg: 'request:fail' })],
  ] as const)('is %s and may be sent again when the reply does not confirm it', async (outcome, answer) => {
    answers.updateBill = answer
    const { confirmUpdate, submitting } = submitter('reedit')
    expect(short(await confirmUpdate())).toBe(outcome)
    expect(submitting.value).toBe(false)
  })
})
