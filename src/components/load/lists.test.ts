/*
 * Runs the list and search logic of the loading and unloading pages without mounting a page. A
 * fake platform answers the requests and records them in `fake.sent`, so the tests can check both
 * the rows shown and the exact bodies sent; codes pushed to `fake.scans` are what the next scans
 * read. The fill tab and the record query are driven through paging, searching and scanning. The
 * rest checks how a search is built from a form, written into an address and read back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import { useFillList } from './fillTab'
import { parseSearch, useRecordQuery } from './recordQuery'
import { calendarBounds, emptySearchForm, rangeDays, searchAddress, searchOf } from './recordSearch'

/**
 * Set anew before each test; the tests count requests from the start of `sent`.
 */
let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

/**
 * `rows(3, 1)` is the single row YD3 with id R3, the one a scan of YD3 finds.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ billNo: `YD${from + i}`, id: `R${from + i}` }))

/** A server of `total` rows, paged by `current` and `size`; a scanned code finds one row. */
function server(total: number, opts: { fail?: (o: RequestOptions) => boolean } = {}) {
  // The server ignores `billNo` and always pages the same rows, so what a search asked for is
  // checked on the sent bodies.
  fake.respond((o) => {
    // Asked anew for each request, so a test can make the server fail and recover midway.
    if (opts.fail?.(o)) return { errMsg: 'request:fail' }
    const body = o.data as Record<string, unknown>
    if (body.qrCode) return reply({ code: 200, data: { records: body.qrCode === 'YD3' ? rows(3, 1) : [] } })
    const size = Number(body.size)
    const current = Number(body.current)
    const all = rows(1, total)
    // Of 23 rows at size 10, page 3 is `slice(20, 30)`, which holds the last 3.
    return reply({ code: 200, data: { records: all.slice((current - 1) * size, current * size), total } })
  })
}

const bodies = () => fake.sent.map((o) => o.data)
/**
 * Composables are run in an effect scope here, as no component's setup provides one. `run` is
 * typed as possibly undefined, hence the `!`.
 */
const inScope = <T>(fn: () => T) => effectScope().run(fn)!

describe('a fill tab', () => {
  it('shows page 1 of the whole list on every show, pages on, and stops after a short page', async () => {
    server(23)
    const tab = inScope(() => useFillList('load'))
    tab.form.billNo = 'typed before leaving'
    await tab.reopen()
    expect(tab.form.billNo).toBe('')
    // Comparing the key list also checks the order of the keys and that no `qrCode` goes along.
    expect(Object.keys(fake.sent[0].data as object)).toEqual(['billNo', 'current', 'size'])
    expect(fake.sent[0].url).toMatch(/cargoloadlist\/billRecordPage$/)
    await tab.list.loadMore()
    expect(tab.list.loading.value).toBe(false)
    // 10 + 10 + 3 rows: the third page ends the list, so the fourth call below must send nothing,
    // which leaves three bodies.
    await tab.list.loadMore()
    expect(tab.list.rows.value).toHaveLength(23)
    expect(tab.list.status.value).toBe('done')
    await tab.list.loadMore()
    expect(bodies()).toEqual([1, 2, 3].map((current) => ({ billNo: '', current, size: 10 })))
  })

  it('pages a search with the number it was started with, and a second search starts again', async () => {
    server(15)
    const tab = inScope(() => useFillList('unload'))
    tab.form.billNo = 'YD1'
    // Two searches at once both ask for page 1, but their rows must not add up: with page 2 the
    // list ends at 10 + 5 = 15.
    await Promise.all([tab.search(), tab.search()])
    // Only `search` takes over the typed number, so page 2 still asks for YD1; otherwise one list
    // would mix two searches.
    tab.form.billNo = 'YD1-changed-but-not-searched'
    await tab.list.loadMore()
    expect(bodies()).toEqual([
      { billNo: 'YD1', current: 1, size: 10 },
      { billNo: 'YD1', current: 1, size: 10 },
      { billNo: 'YD1', current: 2, size: 10 },
    ])
    expect(tab.list.rows.value).toHaveLength(15)
  })

  it('a failed page clears "加载中" and is asked again; the list stays', async () => {
    let down = false
    server(30, { fail: () => down })
    const tab = inScope(() => useFillList('load'))
    await tab.reopen()
    down = true
    await tab.list.loadMore()
    expect(tab.list.loading.value).toBe(false)
    expect(tab.list.rows.value).toHaveLength(10)
    down = false
    await tab.list.loadMore()
    // The failed page 2 did not move the paging on: the retry asks for page 2 again, and no rows
    // are skipped.
    expect((fake.sent.at(-1)!.data as { current: number }).current).toBe(2)
    expect(tab.list.rows.value).toHaveLength(20)
  })

  it('a scan sends the code alone and replaces the list; scrolling then adds nothing until the next search', async () => {
    server(30)
    const tab = inScope(() => useFillList('load'))
    await tab.reopen()
    fake.scans.push('YD3')
    expect(await tab.scan()).toBe('shown')
    // The strict comparison would also notice a `billNo` key sent as undefined.
    expect(fake.sent.at(-1)!.data).toStrictEqual({ qrCode: 'YD3' })
    expect(tab.list.rows.value).toEqual(rows(3, 1))
    await tab.list.loadMore()
    // One request from `reopen` and one from the scan. Paging on would append waybills that have
    // nothing to do with the scanned code.
    expect(fake.sent).toHaveLength(2)

    // A code without a match is still an answer: the list becomes empty and done, unlike a failed
    // request, which leaves the rows.
    fake.scans.push('nothing-like-it')
    await tab.scan()
    expect(tab.list.rows.value).toEqual([])
    expect([tab.list.status.value, tab.list.rows.value]).toEqual(['done', []])

    // Cancelled: no request, the list as it was.
    expect(await tab.scan()).toBe('cancelled')
    expect(fake.sent).toHaveLength(3)
    // A search leaves the scan's result behind and pages again from 1: 10 + 10 rows.
    await tab.search()
    await tab.list.loadMore()
    expect(tab.list.rows.value).toHaveLength(20)
  })

  it('a scan whose request fails leaves the list', async () => {
    // Only requests with a code fail, so `reopen` still loads the 5 rows the scan must leave
    // alone.
    server(5, { fail: (o) => !!(o.data as { qrCode?: string }).qrCode })
    const tab = inScope(() => useFillList('unload'))
    await tab.reopen()
    fake.scans.push('YD3')
    expect(await tab.scan()).toBe('failed')
    expect(tab.list.rows.value).toHaveLength(5)
  })
})

describe('a record query', () => {
  it('sends the search with the paging, and its scan as each kind has it', async () => {
    server(12)
    const load = inScope(() => useRecordQuery('load', { billNo: 'YD', beginDate: '', endDate: '' }))
    await load.list.reset()
    await load.list.loadMore()
    await load.list.loadMore()
    // 12 rows fill one page and 2 places of the next, so the second `loadMore` sends nothing.
    expect(bodies()).toEqual([1, 2].map((current) => ({ billNo: 'YD', beginDate: '', endDate: '', current, size: 10 })))
    fake.scans.push('YD3')
    await load.scan()
    expect(fake.sent.at(-1)!.data).toStrictEqual({ qrCode: 'YD3', current: 1, size: 10 })
    expect(fake.sent.at(-1)!.url).toMatch(/cargoloadlist\/list$/)

    // This query scans without having loaded a page first; its kind sends the code without paging.
    const unload = inScope(() => useRecordQuery('unload', {}))
    fake.scans.push('YD3')
    await unload.scan()
    expect(fake.sent.at(-1)!.data).toStrictEqual({ qrCode: 'YD3' })
    expect(fake.sent.at(-1)!.url).toMatch(/cargodischargelist\/list$/)
  })

  // The address is open to any text, so the cases cover broken JSON and valid JSON that is no
  // object. `current`, `size` and `qrCode` are not search keys and are dropped; empty texts are
  // kept, and 123 becomes "123".
  it.each<[string, string | undefined, Record<string, string>]>([
    ['no search', undefined, {}],
    ['not JSON', '{billNo:', {}],
    ['a list', '["YD1"]', {}],
    ['null', 'null', {}],
    [
      'known keys only, as text',
      '{"billNo":"YD1","beginDate":"","endDate":"","current":9,"qrCode":"x","size":1000}',
      { billNo: 'YD1', beginDate: '', endDate: '' },
    ],
    ['a number becomes text, an object is dropped', '{"vehCode":123,"dgsName":{"$ne":1}}', { vehCode: '123' }],
    ['the loading number key', '{"loadNo":"ZH1","dischargeNo":"XH1"}', { loadNo: 'ZH1' }],
  ])('a loading search from the address: %s', (_n, text, search) => {
    expect(parseSearch('load', text)).toStrictEqual(search)
  })

  it('the unloading search takes its number under dischargeNo', () => {
    // Each kind knows only its own number key, so here `loadNo` is the one dropped.
    expect(parseSearch('unload', '{"loadNo":"ZH1","dischargeNo":"XH1"}')).toStrictEqual({ dischargeNo: 'XH1' })
  })
})

describe('a search form', () => {
  it('hands over typed fields (also emptied ones) and both dates always, in order', () => {
    const form = emptySearchForm()
    expect(searchOf('load', form)).toStrictEqual({ beginDate: '', endDate: '' })
    // `billNo` was typed and emptied again, so it is sent as an empty text; a field never touched
    // is left out.
    form.texts = { carriageName: '宁化', billNo: '', dischargeNo: 'ignored on the loading form' }
    // Months count from 0, so 11 is December. The range takes the first and last of the picked
    // days: the 1st and the 9th.
    Object.assign(form, rangeDays([new Date(2026, 11, 1), new Date(2026, 11, 2), new Date(2026, 11, 9)]))
    const search = searchOf('load', form)
    expect(search).toStrictEqual({ billNo: '', beginDate: '2026-12-01', endDate: '2026-12-09', carriageName: '宁化' })
    // Object equality ignores key order, so the order is checked on its own.
    expect(Object.keys(search)).toEqual(['billNo', 'beginDate', 'endDate', 'carriageName'])
    expect(searchOf('unload', { texts: { dischargeNo: 'XH9' }, beginDate: '', endDate: '' })).toStrictEqual({
      beginDate: '',
      endDate: '',
      dischargeNo: 'XH9',
    })
  })

  it('a one-day range gives the same day twice; the address carries the search encoded once', () => {
    expect(rangeDays([new Date(2026, 0, 5)])).toEqual({ beginDate: '2026-01-05', endDate: '2026-01-05' })
    const address = searchAddress('unload', { dgsName: '乙醇&甲醇', beginDate: '', endDate: '' })
    // Unencoded, the `&` in the name would end `msgForm` early; encoded twice, the reader would
    // get percent codes instead of the text.
    expect(address).toBe(
      `/pages/load-goods/unload-query/unloadQuery?msgForm=${encodeURIComponent('{"dgsName":"乙醇&甲醇","beginDate":"","endDate":""}')}`,
    )
    // The time of day is dropped: 15:00 on 26 December 2026 gives that day's midnight as the last
    // date, and the first is 1 January three years earlier.
    const { minDate, maxDate } = calendarBounds(new Date(2026, 11, 26, 15))
    expect([minDate, maxDate]).toEqual([new Date(2023, 0, 1), new Date(2026, 11, 26)])
  })
})
