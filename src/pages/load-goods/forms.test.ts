/*
 * Mounts the loading and unloading forms inside the real page host and works them as a user would,
 * by tabs, radios, inputs and buttons. A list hands its row to a form through the store, so each
 * test commits that row, with its changeType, before openForm. Mode "2" fills in a new record from
 * the row, "1" modifies a stored one and "0" only shows it. The outcome is read from the requests,
 * toasts and navigation the fake platform recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { signIn } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey, type AppStore } from '@/store'
import type { Responder } from '@/platform/fake'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  ;({ fake, store } = signIn({ userType: 6 }))
})
// Some tests switch to fake timers; left on, they would stall the next test's waits.
afterEach(() => vi.useRealTimers())
// Both forms are compiled once, before the timed tests.
beforeAll(() => Promise.all([import('./load-query/loadEdit.vue'), import('./unload-query/unloadEdit.vue')]), 30000)

const LOAD = 'pages/load-goods/load-query/loadEdit'
const UNLOAD = 'pages/load-goods/unload-query/unloadEdit'

/**
 * Starts the page host on one of the two forms and returns ways to look into it. Any hand-off must
 * be in the store by then, or the form reports a missing record and goes back.
 */
async function openForm(route: typeof LOAD | typeof UNLOAD) {
  const runtime = createPageRuntime([
    { route: LOAD, title: '装货填报单', component: () => import('./load-query/loadEdit.vue') },
    { route: UNLOAD, title: '卸货填报单', component: () => import('./unload-query/unloadEdit.vue') },
  ])
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
  await runtime.start(route)
  await flushPromises()
  // The second round lets work finish that was only set going during the first.
  await flushPromises()
  // A function rather than a stored wrapper, so each use searches the current DOM, and only within
  // this route's page.
  const page = () => wrapper.find(`[data-route="${route}"]`)
  // Matches the whole label and returns a list, so a test can also assert that a button is absent.
  const button = (text: string) =>
    page()
      .findAll('button')
      .filter((b) => b.text() === text)
  return { wrapper, page, button }
}

const row = { billNo: 'YD1', loadCorpName: '江北储运', carriageName: '宁化', dgsName: '甲苯', vehCode: '苏AD2735', trailerVehCode: '' }

describe('a form opened without a hand-off', () => {
  it.each([LOAD, UNLOAD] as const)('%s says so, goes back and asks nothing', async (route) => {
    const { page } = await openForm(route)
    expect(fake.toasts).toEqual([{ title: '未找到要显示的记录，请从列表重新打开', icon: 'none' }])
    // Target 1 with mode 1 is how a step back is recorded.
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
    expect(fake.sent).toHaveLength(0)
    expect(page().findAll('.edit-section')).toHaveLength(0)
  })
})

describe('the loading form', () => {
  it('in fill mode saves once, while saving and after success the button is off, and goes back after the toast', async () => {
    // Receives the resolver of the pending reply once the request is made, which lets the test
    // hold the save open as long as it needs.
    let answer: (v: ReturnType<typeof reply>) => void = () => undefined
    fake.respond((() => new Promise((r) => (answer = r))) as Responder)
    store.commit('setloadFillData', { ...row, changeType: '2' })
    const { page, button } = await openForm(LOAD)
    expect(page().find('.edit-row').text()).toContain('江北储运')
    // The blank trailer number shows as "-" after the slash.
    expect(page().findAll('.edit-row')[3].text()).toBe('承运车辆苏AD2735/-')
    for (const radio of page().findAll('input[type="radio"][value="Y"]')) await radio.setValue(true)
    expect(page().findAll('input[type="radio"]:checked')).toHaveLength(5)

    // Switched on only after the form has opened and been filled in, so that just the delay before
    // going back is stepped by hand.
    vi.useFakeTimers()
    const save = button('保存')[0]
    await save.trigger('click')
    await save.trigger('click')
    expect(fake.sent).toHaveLength(1)
    expect(save.attributes('disabled')).toBeDefined()
    answer(reply({ code: 200, msg: '装货填报成功' }))
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual({ title: '装货填报成功', icon: 'success' })
    // The button stays off after success too: without that, a click during the 1500 ms before the
    // page leaves would save the record twice.
    await save.trigger('click')
    expect(fake.sent).toHaveLength(1)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
    expect(fake.sent[0].data).toMatchObject({ ...row, changeType: '2', sourceWay: 'APP', checkOne: 'Y', checkFive: 'Y' })
  })

  it('in fill mode without an answer says which check is open and sends nothing', async () => {
    store.commit('setloadFillData', { ...row, changeType: '2' })
    const { page, button } = await openForm(LOAD)
    // "N" is a valid answer to the first check, so the message moves on to the second.
    await page().findAll('input[type="radio"][value="N"]')[0].setValue(true)
    await button('保存')[0].trigger('click')
    expect(fake.toasts.at(-1)).toEqual({ title: '请选择安全检查第2项的结果', icon: 'none' })
    expect(fake.sent).toHaveLength(0)
  })

  it('in view mode loads the record by id, takes no entry and only goes back', async () => {
    fake.respond(() => reply({ code: 200, data: { id: 'L1', loadNo: 'ZH1', checkOne: 'N', loadWeight: 3, dgsName: '甲苯' } }))
    store.commit('setloadFillData', { id: 'L1', loadNo: 'stale', changeType: '0' })
    const { page, button } = await openForm(LOAD)
    // Only the id of the handed-over row is sent; the record itself comes from the server, not
    // from the row's stale copy.
    expect(fake.sent[0].data).toStrictEqual({ id: 'L1' })
    expect(
      page()
        .findAll('input[type="radio"]')
        .every((r) => r.attributes('disabled') !== undefined),
    ).toBe(true)
    // The first "N" radio belongs to checkOne, which the loaded record answers with "N".
    expect(page().find('input[type="radio"][value="N"]').element).toHaveProperty('checked', true)
    const inputs = page().findAll('input.edit-field__input')
    expect(inputs.every((i) => i.attributes('readonly') !== undefined)).toBe(true)
    expect(button('保存')).toHaveLength(0)
    await button('返回')[0].trigger('click')
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
  })

  it('a failed detail leaves the tab row alone', async () => {
    fake.respond(() => reply({ code: 500, msg: '服务异常' }, 500))
    store.commit('setloadFillData', { id: 'L1', changeType: '1' })
    const { page } = await openForm(LOAD)
    expect(page().findAll('[role="tab"]')).toHaveLength(3)
    expect(page().findAll('.edit-section')).toHaveLength(0)
  })
})

describe('the unloading form', () => {
  it('in modify mode notes a cleared weight and still saves it empty, under goodsWeight', async () => {
    // The form sends two requests here, so the responder tells them apart by address: the detail
    // load first, then the save.
    fake.respond((o) =>
      o.url.endsWith('/detail')
        ? reply({ code: 200, data: { id: 'U1', dischargeNo: 'XH1', goodsWeight: 25.2, dgsName: '丙烯腈' } })
        : reply({ code: 200, msg: '修改成功' }),
    )
    store.commit('setunloadFillData', { id: 'U1', changeType: '1' })
    const { page, button } = await openForm(UNLOAD)
    // Index 1 is the weight, the input after the goods name.
    const weight = page().findAll('input.edit-field__input')[1]
    expect((weight.element as HTMLInputElement).value).toBe('25.2')
    await weight.setValue('')
    expect(page().find('[role="alert"]').text()).toBe('请填写重量')
    await button('保存')[0].trigger('click')
    await flushPromises()
    // The first request was the detail load, so the update is the second.
    expect(fake.sent[1].url).toMatch(/cargodischargelist\/update$/)
    // The loaded record goes back whole, with the cleared weight as an empty string and without
    // changeType.
    expect(fake.sent[1].data).toStrictEqual({ sourceWay: 'APP', id: 'U1', dischargeNo: 'XH1', goodsWeight: '', dgsName: '丙烯腈' })
  })

  it("in fill mode sends the typed weight as dischargeWeight beside the row's own goodsWeight, with no note", async () => {
    store.commit('setunloadFillData', { billNo: 'YD9', goodsWeight: 26, goodsInfos: [{ goodsName: '乙醇' }], changeType: '2' })
    const { page, button } = await openForm(UNLOAD)
    const weight = page().findAll('input.edit-field__input')[1]
    // The row's goodsWeight of 26 is not offered here, because fill mode binds this input to
    // dischargeWeight.
    expect((weight.element as HTMLInputElement).value).toBe('')
    await weight.setValue('')
    await weight.trigger('blur')
    expect(page().findAll('[role="alert"]')).toHaveLength(0)
    await weight.setValue('25.7')
    await button('保存')[0].trigger('click')
    await flushPromises()
    // The strict comparison proves that both weights travel: the waybill's 26 untouched and the
    // entry as the string "25.7", not a number.
    expect(fake.sent[0].data).toStrictEqual({
      sourceWay: 'APP',
      billNo: 'YD9',
      goodsWeight: 26,
      goodsInfos: [{ goodsName: '乙醇' }],
      changeType: '2',
      dischargeWeight: '25.7',
    })
  })
})

describe('the steps of each form', () => {
  it.each([
    [LOAD, 'setloadFillData', ['运单信息', '安全检查', '装货信息'], [['下一步'], ['上一步', '下一步'], ['上一步', '保存']]],
    [UNLOAD, 'setunloadFillData', ['运单信息', '卸货信息'], [['下一步'], ['上一步', '保存']]],
  ] as const)('%s: the tabs, and the buttons of each step', async (route, handOff, tabs, steps) => {
    store.commit(handOff, { ...row, changeType: '2' })
    const { page } = await openForm(route)
    expect(
      page()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(tabs)
    // All steps stay in the DOM and the inactive ones are hidden by style, so visibility has to be
    // read from display.
    const shown = () =>
      page()
        .findAll('.edit-page > div:not(.edit-tabs)')
        .filter((d) => (d.element as HTMLElement).style.display !== 'none')
    for (const [i, buttons] of steps.entries()) {
      await page().findAll('[role="tab"]')[i].trigger('click')
      // The expected value is a list holding one list, so this also proves that exactly one step
      // is visible.
      expect(shown().map((d) => d.findAll('.edit-buttons button').map((b) => b.text()))).toEqual([buttons])
    }
    // Finds the first such button in the DOM, which is the second step's, even when the loop ended
    // on a third. Its click therefore leads to the first tab for both forms.
    await page()
      .findAll('.edit-buttons button')
      .find((b) => b.text() === '上一步')!
      .trigger('click')
    expect(page().find('[aria-selected="true"]').text()).toBe(tabs[0])
  })
})
