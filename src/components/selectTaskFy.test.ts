/*
 * Drives the picker whose source serves one page at a time. It opens without waiting for page 1,
 * adds a page on each arrival at the end of the list, and stops at the page count the server
 * reports. Replies held back with deferred let the tests choose the order in which pages land. As
 * in the local picker, typing is followed by a wait, so settle comes before any expectation about
 * a new keyword.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import SelectTaskFy from './selectTaskFy.vue'
import { deferred, eachOnFakePlatform, isOpen, labelled, opener, scrollToEnd, settle, shown, type } from '@/testing/picker'
import type { PickerPage, PickerRow } from './pickerTypes'

type Picker = InstanceType<typeof SelectTaskFy>

let fake: FakePlatform
eachOnFakePlatform((f) => (fake = f))
const open = opener<Picker>(SelectTaskFy)

/** A server of `pages` pages of two rows each for any keyword. */
const server = (pages: number) =>
  vi.fn(async (key: string, page: number): Promise<PickerPage> => ({
    records: page <= pages ? labelled([`${key}${page}-1`, `${key}${page}-2`]) : [],
    pages,
  }))

describe('selectTaskFy', () => {
  it('asks for page 1 with the starting keyword and opens without waiting for the reply', async () => {
    // Left unanswered until the sheet has been checked, so that opening can't depend on the reply.
    const reply = deferred<PickerPage>()
    const getData = vi.fn(() => reply.promise)
    const w = await open({ title: '请选择驾驶员', key: '张', getData })
    expect(fake.loading.shown).toBe(true)
    await settle()
    expect(getData.mock.calls).toEqual([['张', 1]])
    expect(isOpen(w)).toBe(true)
    // The indicator goes when the sheet opens, not when the rows arrive, since page 1 is still
    // pending here.
    expect(fake.loading.shown).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('张')
    expect(shown(w)).toEqual([])
    reply.resolve({ records: labelled(['张三', '']), pages: 1 })
    await flushPromises()
    expect(shown(w)).toEqual(['张三', '-'])
  })

  // Page 1 is asked for even with 0 pages, because the count is known only from a reply. With 3
  // pages of two rows the list ends at 6.
  it.each([
    [0, [1], 0],
    [1, [1], 2],
    [3, [1, 2, 3], 6],
  ])('with %i pages asks for pages %j and no more', async (pages, asked, rows) => {
    const getData = server(pages)
    const w = await open({ key: 'k', getData })
    await settle()
    // Three pages need only two arrivals after opening; the other two prove that nothing is asked
    // past the last page.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(w)
      await flushPromises()
    }
    expect(getData.mock.calls.map((c) => c[1])).toEqual(asked)
    expect(shown(w)).toHaveLength(rows)
  })

  it.each([
    ['rejected', () => Promise.reject(new Error('offline'))],
    ['given as failed', () => Promise.resolve(undefined)],
  ])('keeps its rows when a page is %s and asks for that page again on the next arrival', async (_name, failed) => {
    // Cleared by the first request for page 2, so that page fails once and succeeds when asked for
    // again.
    let fail = true
    const getData = vi.fn(async (_key: string, page: number): Promise<PickerPage | undefined> => {
      if (page === 2 && fail) {
        fail = false
        return failed()
      }
      return { records: labelled([`p${page}`]), pages: 3 }
    })
    const w = await open({ getData })
    await settle()
    await scrollToEnd(w)
    await flushPromises()
    expect(shown(w)).toEqual(['p1'])
    // The picker stays silent about a failed page; telling the user is left to the host.
    expect(fake.toasts).toEqual([])
    await scrollToEnd(w)
    await flushPromises()
    // The page number moves on only when a page has landed. Had it moved on with the request, the
    // second arrival would ask for page 3 and the rows of page 2 would be lost.
    expect(getData.mock.calls.map((c) => c[1])).toEqual([1, 2, 2])
    expect(shown(w)).toEqual(['p1', 'p2'])
  })

  it('asks for one page at a time', async () => {
    // Kept in the order asked, so replies[1] belongs to page 2.
    const replies: Array<ReturnType<typeof deferred<PickerPage>>> = []
    const getData = vi.fn(() => {
      const d = deferred<PickerPage>()
      replies.push(d)
      return d.promise
    })
    const w = await open({ getData })
    await settle()
    replies[0].resolve({ records: labelled(['1']), pages: 5 })
    await flushPromises()
    await scrollToEnd(w)
    // Page 2 is still pending, so this arrival must be dropped; otherwise page 2 would be asked
    // for twice or page 3 too early.
    await scrollToEnd(w)
    // The mock declares no parameters, so the type of its calls has no second entry; the cast lets
    // the page number be read.
    expect(getData.mock.calls.map((c) => (c as unknown[])[1])).toEqual([1, 2])
    replies[1].resolve({ records: labelled(['2']), pages: 5 })
    await flushPromises()
    // With page 2 landed the way is free again, and the next arrival asks for page 3.
    await scrollToEnd(w)
    expect(getData.mock.calls.map((c) => (c as unknown[])[1])).toEqual([1, 2, 3])
  })

  it('never lets a reply for an older keyword into the list of a newer one', async () => {
    // Keyed by keyword and page, as in '沪A:2', so each reply can be resolved on its own.
    const replies = new Map<string, ReturnType<typeof deferred<PickerPage>>>()
    const getData = vi.fn((key: string, page: number) => {
      const d = deferred<PickerPage>()
      replies.set(`${key}:${page}`, d)
      return d.promise
    })
    const w = await open({ key: '沪', getData })
    await settle()
    await type(w, '沪A')
    await settle()
    replies.get('沪A:1')!.resolve({ records: labelled(['沪A1']), pages: 2 })
    await flushPromises()
    // Lands after the newer keyword's page 1 and claims 9 pages; neither its row nor its count may
    // be taken over.
    replies.get('沪:1')!.resolve({ records: labelled(['沪B9']), pages: 9 })
    await flushPromises()
    expect(shown(w)).toEqual(['沪A1'])
    // The older reply's page count did not leak either: page 3 is never asked for.
    await scrollToEnd(w)
    replies.get('沪A:2')!.resolve({ records: labelled(['沪A2']), pages: 2 })
    await flushPromises()
    // Page 2 of 2 has landed, so this arrival has nothing left to ask for.
    await scrollToEnd(w)
    expect(getData.mock.calls.map((c) => c.join(':'))).toEqual(['沪:1', '沪A:1', '沪A:2'])
    expect(shown(w)).toEqual(['沪A1', '沪A2'])
  })

  it('hands back the very record, closes on a pick or the backdrop, and a close drops the pending reload', async () => {
    const rows = labelled(['甲', '乙'], (i) => ({ inx: i }))
    const getData = vi.fn(async () => ({ records: rows, pages: 1 }))
    const w = await open({ data: 'section-2', getData })
    await settle()
    await w.findAll('.picker-sheet__row')[0].trigger('click')
    const [[pick]] = w.emitted('change') as [[{ item: PickerRow; data: unknown }]]
    // The row must be the host's own object, so that the fields it put there, such as inx, come
    // back with it.
    expect(pick.item).toBe(rows[0])
    expect(pick.data).toBe('section-2')
    expect(isOpen(w)).toBe(false)

    ;(w.vm as unknown as Picker).showBox({ getData })
    // The same instance is opened a second time, which loads afresh and makes the second call
    // counted below.
    await settle()
    // The wait this starts is cut off by the backdrop tap, so the keyword 'x' never reaches the
    // source.
    await type(w, 'x')
    await w.find('.van-overlay').trigger('click')
    await settle()
    expect(isOpen(w)).toBe(false)
    expect(getData).toHaveBeenCalledTimes(2)
    // Still the one pick from the first opening: closing on the backdrop emits no change.
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('asks nothing once closed, even when its list scrolls as it goes', async () => {
    // Three pages, so there is a page 2 that a scroll could wrongly ask for.
    const getData = server(3)
    const w = await open({ key: 'k', getData })
    await settle()
    await w.findAll('.picker-sheet__row')[0].trigger('click')
    expect(isOpen(w)).toBe(false)
    // The list is still in the document after the pick and can report its end, so a closed picker
    // has to ignore that itself.
    await scrollToEnd(w)
    await settle()
    expect(getData.mock.calls.map((c) => c[1])).toEqual([1])
    // The rows stay while the sheet slides away.
    expect(shown(w)).toEqual(['k1-1', 'k1-2'])
  })
})
