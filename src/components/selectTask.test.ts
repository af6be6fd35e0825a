/*
 * Drives the local picker, which loads a whole list per keyword, filters it by label and reveals
 * it in steps of 20. The tests open it on a fake platform, let time pass with settle, then type,
 * scroll or tap and read the rows shown. Loads wait for a pause of 500 ms, so a test has to settle
 * before it can expect rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import SelectTask from './selectTask.vue'
import { deferred, eachOnFakePlatform, isOpen, labelled, opener, scrollToEnd, settle, shown, type } from '@/testing/picker'
import type { PickerRow } from './pickerTypes'

type Picker = InstanceType<typeof SelectTask>

let fake: FakePlatform
eachOnFakePlatform((f) => (fake = f))
const open = opener<Picker>(SelectTask)

describe('selectTask', () => {
  it('opens after the first load with the starting keyword in the field and only matching rows', async () => {
    const w = await open({ title: '请选择车牌', key: '沪A', getData: labelled(['沪A123', '京B001', '沪A999']) })
    expect(fake.loading.shown).toBe(true)
    // The first load waits too: at 499 ms the sheet is still closed, and one more millisecond
    // opens it.
    await settle(499)
    expect(isOpen(w)).toBe(false)
    await settle(1)
    expect(isOpen(w)).toBe(true)
    // One show and one hide: the indicator must be taken down as often as it was put up, or it
    // would stay over the app.
    expect(fake.loading).toMatchObject({ shown: false, shows: 1, hides: 1 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('沪A')
    expect(w.find('.picker-sheet__title').text()).toBe('请选择车牌')
    expect(w.find('input').attributes('placeholder')).toBe('输入关键字')
    expect(shown(w)).toEqual(['沪A123', '沪A999'])
  })

  it.each([
    ['an empty list', [], ''],
    ['a keyword nothing contains', ['沪A123'], '京'],
  ])('opens empty for %s', async (_name, labels, key) => {
    const w = await open({ key, getData: labelled(labels) })
    await settle()
    expect(isOpen(w)).toBe(true)
    expect(shown(w)).toEqual([])
  })

  it('loads once per typing pause, with everything typed', async () => {
    const getData = vi.fn(async (key: string) => labelled(['a1', 'ab2', 'abc3', `${key}!`]))
    const w = await open({ getData })
    await settle()
    expect(getData).toHaveBeenCalledTimes(1)
    await type(w, 'a')
    // Each keystroke restarts the wait. With typing at 0, 200 and 400 ms the load is due at 900
    // ms, so nothing has been asked at 899.
    await settle(200)
    await type(w, 'ab')
    await settle(200)
    await type(w, 'abc')
    await settle(499)
    expect(getData).toHaveBeenCalledTimes(1)
    await settle(1)
    // The first call is the load on opening, with the empty keyword; neither 'a' nor 'ab' is ever
    // asked for.
    expect(getData.mock.calls.map((c) => c[0])).toEqual(['', 'abc'])
    // The host's rows are filtered again on their labels.
    expect(shown(w)).toEqual(['abc3', 'abc!'])
  })

  it('shows 20 more rows per arrival at the end, however long the list', async () => {
    const getData = vi.fn(async () => labelled(Array.from({ length: 45 }, (_, i) => `row${i + 1}`)))
    const w = await open({ getData })
    await settle()
    const counts = [shown(w).length]
    // The third arrival finds all 45 rows shown and must change nothing.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(w)
      counts.push(shown(w).length)
    }
    expect(counts).toEqual([20, 40, 45, 45])
    // Looks across the seam at row 40, where a wrong offset would repeat or skip a row.
    expect(shown(w).slice(38, 42)).toEqual(['row39', 'row40', 'row41', 'row42'])
    // The further rows come from the list already loaded, not from the source.
    expect(getData).toHaveBeenCalledTimes(1)
  })

  it('shows "-" for an empty label, which only the empty keyword matches', async () => {
    const w = await open({ getData: labelled(['', 'x']) })
    await settle()
    // The dash is only what is displayed; the filter works on the label itself.
    expect(shown(w)).toEqual(['-', 'x'])
    await type(w, 'x')
    await settle()
    expect(shown(w)).toEqual(['x'])
  })

  it('hands back the very record with the host data, then closes', async () => {
    const rows = labelled(['甲', '乙'], (i) => ({ inx: i, id: `id${i}` }))
    const w = await open({ data: 3, getData: rows })
    await settle()
    await w.findAll('.picker-sheet__row')[1].trigger('click')
    const [[pick]] = w.emitted('change') as [[{ item: PickerRow; data: unknown }]]
    // Identity, not equality: a copied row would pass toEqual but is no longer the host's own
    // record.
    expect(pick.item).toBe(rows[1])
    expect(pick.data).toBe(3)
    expect(isOpen(w)).toBe(false)
  })

  it('closes on the backdrop without a pick and drops the reload it was waiting for', async () => {
    const getData = vi.fn(async () => labelled(['a', 'b']))
    const w = await open({ getData })
    await settle()
    // Starts the wait for a reload, which the tap on the backdrop has to cancel before it runs
    // out.
    await type(w, 'a')
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(false)
    await settle()
    expect(isOpen(w)).toBe(false)
    // Only the load on opening. A reload that survived the close would make it two and could open
    // the sheet again.
    expect(getData).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('never lets a reply for an older keyword into the list of a newer one', async () => {
    // Holds each reply under its keyword, so the test can answer them in any order.
    const replies = new Map<string, ReturnType<typeof deferred<PickerRow[]>>>()
    const getData = (key: string) => {
      const d = deferred<PickerRow[]>()
      replies.set(key, d)
      return d.promise
    }
    const w = await open({ getData })
    await settle()
    replies.get('')!.resolve(labelled(['a-old', 'ab-new']))
    await flushPromises()
    await type(w, 'a')
    await settle()
    await type(w, 'ab')
    await settle()
    // The newer keyword is answered first; the reply for 'a' then lands last and would displace
    // this row if it were taken.
    replies.get('ab')!.resolve(labelled(['ab-new']))
    await flushPromises()
    replies.get('a')!.resolve(labelled(['a-old', 'a-older']))
    await flushPromises()
    expect(shown(w)).toEqual(['ab-new'])
    // Rows of the old list are not paged in while a new one is on its way.
    await type(w, 'abc')
    await settle()
    // The source has not answered 'abc' yet, so reaching the end must not bring back rows of 'ab'.
    await scrollToEnd(w)
    expect(shown(w)).toEqual([])
  })

  // A source may fail by rejecting or by giving undefined, and both must end the same way, with no
  // sheet and no indicator left.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['gives nothing', () => Promise.resolve(undefined)],
  ])('takes the indicator down and stays closed when the source fails (%s)', async (_name, getData) => {
    const w = await open({ getData })
    await settle()
    expect(isOpen(w)).toBe(false)
    expect(fake.loading.shown).toBe(false)
  })
})
