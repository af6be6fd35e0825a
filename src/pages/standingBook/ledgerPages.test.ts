/*
 * Runs the ledger's card and add-page composables inside a bare mounted component, with a fake
 * server in place of the real one. host signs in, mounts and hands back the composable's result
 * together with the submitted bodies; held lets a test keep a reply open and look at the state in
 * between. The tests follow the locks around a submit, the wait before the list is read again, the
 * driver picker's vehicle id, and the form checks before a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { reply } from '@/platform/fake'
import { storeKey } from '@/store'
import { signIn, pathOf, type Answer } from '@/testing/kit'
import { useLedgerAddPage } from './add'
import { useLedgerCard } from './component/standingBook'
import { emptyForm } from './ledger'

// Some tests switch to fake timers midway; restoring here also covers a test that fails before its
// end.
afterEach(() => vi.useRealTimers())

/** Runs a page composable in a mounted host, with the store of the fake app. */
function host<T>(answers: Record<string, Answer>, use: () => T) {
  const app = signIn({ userType: 2 }, answers)
  let api!: T
  // The composables use the store and lifecycle hooks, which need a running setup. Mounting runs
  // setup synchronously, so api is assigned by the time host returns.
  const wrapper = mount(defineComponent({ setup: () => ((api = use()), () => h('div')) }), { global: { plugins: [[app.store, storeKey]] } })
  const submitted = () => app.fake.sent.filter((o) => pathOf(o) === 'qy-server/mgntvehnotrans/submit').map((o) => o.data)
  return { ...app, api: () => api, wrapper, submitted }
}

/** A submit whose reply the test gives. */
function held() {
  const waiting: Array<(r: ReturnType<typeof reply>) => void> = []
  return {
    // Requests queue in the order they were made and give answers the oldest; calling give with
    // none waiting throws.
    answer: () => new Promise<ReturnType<typeof reply>>((r) => waiting.push(r)),
    give: (r: ReturnType<typeof reply>) => waiting.shift()!(r),
  }
}

const entry = { id: 'l-1', vehCode: '苏A1', checkStatus: '' }

describe('a ledger card', () => {
  it('sends one audit or delete at a time, and reads the list again after an audit', async () => {
    const reply1 = held()
    const refresh = vi.fn()
    const d = host({ 'mgntvehnotrans/submit': reply1.answer }, () => useLedgerCard(() => entry, refresh))
    // Not awaited: the audit hangs on its held reply, so the delete that follows meets a busy
    // action and must send nothing.
    const audit = d.api().audit({ checkStatus: 0, checkReason: '地点不全' })
    expect(d.api().busy.value).toBe(true)
    await d.api().remove()
    await flushPromises()
    expect(d.submitted()).toEqual([{ ...entry, checkStatus: 0, checkReason: '地点不全' }])
    reply1.give(reply({ code: 200 }))
    await audit
    expect([refresh.mock.calls.length, d.api().busy.value]).toEqual([1, false])
  })

  it('a refused delete frees the card; a taken one tells, stays locked and reads the list after the wait', async () => {
    // The first delete is refused and the second accepted, so one card shows both outcomes.
    const answers = [reply({ code: 500, msg: '删除失败' }, 500), reply({ code: 200 })]
    const refresh = vi.fn()
    const d = host({ 'mgntvehnotrans/submit': () => answers.shift()! }, () => useLedgerCard(() => entry, refresh))
    await d.api().remove()
    expect(d.api().busy.value).toBe(false)
    // Must come before the accepted delete, whose setTimeout has to land on the fake clock.
    vi.useFakeTimers()
    await d.api().remove()
    expect(d.fake.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(d.api().busy.value).toBe(true)
    // The submit itself has ended, but the deleted flag still holds the card, so this audit is
    // dropped and the count stays at the two deletes.
    await d.api().audit({ checkStatus: 1, checkReason: '' })
    expect(d.submitted()).toHaveLength(2)
    // Long enough for SAVE_RETURN_DELAY to run out, after which the list is read once.
    vi.advanceTimersByTime(1500)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a card unmounted before the wait is over reads nothing', async () => {
    const refresh = vi.fn()
    const d = host({ 'mgntvehnotrans/submit': () => reply({ code: 200 }) }, () => useLedgerCard(() => entry, refresh))
    vi.useFakeTimers()
    await d.api().remove()
    // Unmounting clears the timer; otherwise the list would be read for a card that is gone.
    d.wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('the new ledger entry', () => {
  // Each row gives the picker's reply, the rows expected from drivers(), and the toast titles.
  // Null means the picker stays shut.
  it.each<[string, Answer, unknown, string[]]>([
    [
      "the drivers of the user's vehicle",
      () => reply({ code: 200, data: [{ fullName: '李志强', idNumber: '320116198501011234' }] }),
      [{ fullName: '李志强', idNumber: '320116198501011234', $label: '李志强(011234)' }],
      [],
    ],
    ['none is told, and keeps the picker shut', () => reply({ code: 200, data: null }), null, ['暂无数据']],
    ['a refusal keeps it shut', () => reply({ code: 500, msg: '服务异常' }, 500), null, ['服务异常']],
  ])('the driver picker: %s', async (_n, drivers, rows, toasts) => {
    const d = host(
      { getDefaultInformationByIdNumber: () => reply({ code: 200, data: { vehId: 77 } }), getPersonByVehicle: drivers },
      useLedgerAddPage,
    )
    // The vehicle lookup starts during setup and nobody awaits it; without this flush drivers()
    // would go out with an empty vehicle id.
    await flushPromises()
    expect(await d.api().drivers()).toEqual(rows)
    // Vehicle id 77 becomes the text "77" and gets "123" after it, hence "77123".
    expect(d.fake.sent.at(-1)?.data).toEqual({ vehId: '77123', personnelType: '1' })
    expect(d.fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a vehicle without a stated code is not taken', async () => {
    // The lookup's reply has data but no code, so it does not count as stated. The vehicle id
    // stays empty and the picker sends the bare suffix "123".
    const d = host(
      { getDefaultInformationByIdNumber: () => reply({ data: { vehId: 77 } }), getPersonByVehicle: () => reply({ code: 200, data: [] }) },
      useLedgerAddPage,
    )
    await flushPromises()
    await d.api().drivers()
    expect(d.fake.sent.at(-1)?.data).toEqual({ vehId: '123', personnelType: '1' })
  })

  it('checks the form in order and sends nothing while one fails; once taken it is held until the page has gone', async () => {
    const d = host(
      { getDefaultInformationByIdNumber: () => reply({ code: 200, data: {} }), 'mgntvehnotrans/submit': () => reply({ code: 200 }) },
      useLedgerAddPage,
    )
    await d.api().submit()
    expect(d.fake.toasts.at(-1)).toEqual({ title: '请输入驾驶员', icon: 'none' })
    expect(d.submitted()).toEqual([])
    // Replaces the whole record, as the form component may. The save must read form.value when it
    // is called, not keep the first object.
    d.api().form.value = {
      ...emptyForm(),
      driverName: '李志强',
      vehCode: '苏A1',
      type: '1',
      moveStartTime: '2026-12-01',
      moveEndTime: '2026-12-02',
      startPosZipCode: '320116',
      startPosAddr: 'a',
      endPosZipCode: '320115',
      endPosAddr: 'b',
      note: 'n',
    }
    vi.useFakeTimers()
    void d.api().submit()
    // Advancing by 0 settles the promises but leaves the wait before going back unfinished, so the
    // saved page can be seen while still locked.
    await vi.advanceTimersByTimeAsync(0)
    expect(d.fake.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'none' })
    expect(d.api().saving.value).toBe(true)
    expect((await d.api().submit()).outcome).toBe('busy')
    // One body after two taps on the complete form; ownerId comes from the signed-in user, not
    // from the form.
    expect(d.submitted()).toEqual([expect.objectContaining({ driverName: '李志强', ownerId: 'o1' })])
  })
})
