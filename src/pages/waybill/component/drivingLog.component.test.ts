/*
 * Mounts the running-log tab on faked server replies and checks which inspection buttons appear,
 * which lookups go out and which entries stay on screen. Mounting starts one load by itself, and a
 * test that needs another calls the exposed `getList`. A load runs in steps (the page, the
 * inspection lookups, then the places), so promises are flushed before the result is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { storeKey } from '@/store'
import { signIn } from '@/testing/kit'
import DrivingLog from './drivingLog.vue'

/**
 * The day stays within 1 to 9, so the "0" before it gives a valid date: n = 20 gives 20 % 9 + 1 =
 * 3, "2026-12-03".
 */
const entry = (n: number, logType: string) => ({
  id: String(n),
  taskId: 't1',
  logType,
  createTime: `2026-12-0${(n % 9) + 1}T08:00:00`,
  lon: 118.8,
  lat: 32.2,
  recordPlace: n === 1 ? '服务区' : '',
})

/**
 * `held` names the log types the server has an inspection for. The 20 rows sent are all of type
 * "23", so they can't settle whether one exists and the lookup has to.
 */
async function mountLog(bill: Record<string, unknown>, held: Record<string, boolean>) {
  const asked: string[] = []
  const { store } = signIn(
    { userType: 3 },
    {
      'mgntvehrunlog/page': () =>
        reply({ code: 200, data: { records: Array.from({ length: 20 }, (_, i) => entry(i + 1, '23')), total: 25, pages: 2 } }),
      'mgntvehrunlog/detail': (o) => {
        const type = String((o.data as { logType: string }).logType)
        return reply({ code: 200, data: held[type] ? { ...entry(99, type), list: [{ checkPro: '轮胎', checkResult: '0' }] } : {} })
      },
      'geocode/regeo': (o) => {
        asked.push(String((o.data as { location: string }).location))
        return reply({ status: '1', regeocode: { formatted_address: '江苏省南京市六合区' } })
      },
    },
  )
  const w = mount(DrivingLog, { props: { info: { taskId: 't1', approvalState: '', ...bill } }, global: { plugins: [[store, storeKey]] } })
  await flushPromises()
  await flushPromises()
  return { w, asked, buttons: () => w.findAll('.driving-log__buttons button').map((b) => b.text()) }
}

describe('the running-log tab', () => {
  // At "50" the held "30" entry takes the after-return button away. At "10" the held entry removes
  // only the pre-departure button, as no inspection hides the in-transit one.
  it.each([
    ['an after-return entry beyond the 20 shown', { billState: '50' }, { '30': true }, []],
    ['none yet', { billState: '60' }, {}, ['收车检查']],
    ['a pre-departure entry beyond the 20 shown', { billState: '10' }, { '10': true }, ['运输中检查']],
  ])('asks the server whether the inspection exists: %s', async (_n, bill, held, buttons) => {
    const { buttons: shown } = await mountLog(bill, held)
    expect(shown()).toEqual(buttons)
  })

  it.each([
    ['a pre-departure one only where its button may show', 3, { billState: '10' }, ['10'], ['出车前检查', '运输中检查']],
    ['an after-return one only where its button may show', 3, { billState: '60' }, ['30'], ['收车检查']],
    ['nothing in transit', 3, { billState: '20' }, [], ['运输中检查']],
    ['nothing for a manager', 2, { billState: '10' }, [], []],
    ['nothing while a void request is pending', 3, { billState: '10', approvalState: 1 }, [], []],
  ])('asks about %s, and a failed lookup is silent', async (_n, userType, bill, asked, buttons) => {
    const lookups: string[] = []
    let n = 0
    const { fake, store } = signIn(
      { userType },
      {
        'mgntvehrunlog/page': () => reply({ code: 200, data: { records: [entry(1, '23')], total: 1, pages: 1 } }),
        'mgntvehrunlog/detail': (o) => {
          lookups.push(String((o.data as { logType: string }).logType))
          // One fails on the network, the next one on the server.
          return n++ % 2 ? reply({ code: 500, msg: '服务器异常' }, 500) : { errMsg: 'request:fail timeout' }
        },
        'geocode/regeo': () => reply({ status: '1', regeocode: { formatted_address: '江苏省南京市六合区' } }),
      },
    )
    const w = mount(DrivingLog, { props: { info: { taskId: 't1', approvalState: '', ...bill } }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    await w.vm.getList()
    await flushPromises()
    // Two loads ran, the mount's and the explicit one, so an expected lookup appears twice: it
    // fails first on the network, then with status 500. Both count as no inspection found, so its
    // button stays.
    expect(lookups).toEqual([...asked, ...asked])
    expect(fake.toasts).toEqual([])
    expect(w.findAll('.driving-log__buttons button').map((b) => b.text())).toEqual(buttons)
  })

  it('keeps a typed place and looks up only the empty ones, in GCJ-02', async () => {
    const { w, asked } = await mountLog({ billState: '20' }, {})
    // 20 entries less the one with a typed place.
    expect(asked).toHaveLength(19)
    // This is the raw position at six decimals; a match would mean the shift to GCJ-02 was
    // skipped.
    expect(asked[0]).not.toBe('118.800000,32.200000')
    expect(w.findAll('.log-entry__place')[0]!.text()).toBe('服务区')
    expect(w.findAll('.log-entry__place')[1]!.text()).toBe('江苏省南京市六合区')
  })
})

describe('reading the running log again', () => {
  it('takes the latest load only, and an empty reply keeps the entries shown', async () => {
    // Page requests park their resolvers here, so the test picks the order of answers: index 0 is
    // the mount's load, 1 and 2 are the later calls.
    const pending: Array<(rows: unknown[]) => void> = []
    const { store } = signIn(
      { userType: 2 },
      {
        'mgntvehrunlog/page': () =>
          new Promise((r) => pending.push((rows) => r(reply({ code: 200, data: { records: rows, total: rows.length, pages: 1 } })))),
        'mgntvehrunlog/detail': () => reply({ code: 200, data: {} }),
        'geocode/regeo': () => reply({ status: '0' }),
      },
    )
    const w = mount(DrivingLog, { props: { info: { taskId: 't1' } }, global: { plugins: [[store, storeKey]] } })
    const shown = () => w.findAll('.log-entry').length
    const getList = () => w.vm.getList()
    await flushPromises()
    void getList()
    pending[1]!([entry(1, '22'), entry(2, '22')])
    await flushPromises()
    // The older load answers last, with one row; the two rows of the newer load must stay.
    pending[0]!([entry(3, '22')])
    await flushPromises()
    expect(shown()).toBe(2)
    void getList()
    pending[2]!([])
    await flushPromises()
    expect(shown()).toBe(2)
  })
})
