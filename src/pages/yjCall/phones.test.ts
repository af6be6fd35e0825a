/*
 * Covers the emergency phone numbers from the text rules up to the two pages that show them. The
 * first group calls the cleaning and region functions directly; the others open the list and
 * search pages on a fake platform and check the requests, rows, dialled addresses and toasts. The
 * list waits before each load, so its tests step fake timers, while the search needs only its
 * promises flushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { openPages, page, paramsOf, signIn } from '@/testing/kit'
import { cleanPhone, zoneText } from './phones'

afterEach(() => vi.useRealTimers())

describe('numbers', () => {
  // Full-width characters lie 0xfee0 above the plain ones: ０ is U+FF10 and becomes U+0030, a plain
  // 0. Text such as 转 gives null and is not just dropped, since 400-800-1234 转 8 would otherwise
  // dial 400-800-12348. `--` has only permitted characters but no digit, so it is refused too.
  it.each([
    ['119', '119'],
    ['025-8442 0119', '025-84420119'],
    ['(025) 8442-0119', '(025)8442-0119'],
    ['+86 25 1234 5678', '+862512345678'],
    ['０２５－１２３２８', '025-12328'],
    ['*99#', '*99#'],
    [12395, '12395'],
    ['400-800-1234 转 8', null],
    ['tel:119', null],
    ['119;ext=1', null],
    ['javascript:alert(1)', null],
    ['--', null],
    ['', null],
    [null, null],
  ])('%j is dialled as %j', (value, dialled) => {
    expect(cleanPhone(value)).toBe(dialled)
  })

  // Only '00' has a name; other codes are shown as they came, and a missing one reads as empty
  // text.
  it.each([
    ['00', '全国'],
    ['32', '32'],
    ['3201', '3201'],
    [undefined, ''],
  ])('region %j reads %j', (code, text) => {
    expect(zoneText(code)).toBe(text)
  })
})

const routes = [
  { route: 'pages/yjCall/yjPhone', title: '应急电话', button: { glyph: 'search' as const }, component: () => import('./yjPhone.vue') },
  { route: 'pages/yjCall/searchP', title: '', ownHeader: true, component: () => import('./searchP.vue') },
]
/**
 * `phones(2)` gives 00 and 01, `phones(3, 50)` gives 050 to 052. The first record of each batch
 * has region '00', the rest '32'.
 */
const phones = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ telNum: `0${from + i}`, zipCode: i ? '32' : '00', telType: '类型' }))

describe('phone list', () => {
  it('waits a second before each load, dials a tapped number, and refuses one that is not a number', async () => {
    vi.useFakeTimers()
    const { fake, store } = signIn(
      { userType: 3 },
      { 'baseemetel/page': () => page([...phones(2), { telNum: '400 转 8', zipCode: '32', telType: '热线' }]) },
    )
    const { top } = await openPages(routes, 'pages/yjCall/yjPhone', { store })
    // The page is open, but its first load is still in its one-second wait.
    expect(fake.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paramsOf(fake.sent[0])).toEqual({ telNum: '', zipName: '', current: 1, size: 10 })
    const rows = top().findAll('.phone-row')
    // Number, region and type run together: 01, 32 and 类型. The undiallable number is still listed;
    // it is refused only when tapped.
    expect(rows.map((r) => r.text())).toEqual(['00全国类型', '0132类型', '400 转 832热线'])
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    expect(fake.opened).toEqual(['tel:00'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['该号码无法拨打'])
  })

  it('a pull-down calls off the wait of the load before it, so only one request goes', async () => {
    vi.useFakeTimers()
    const { fake, store } = signIn({ userType: 2 }, { 'baseemetel/page': () => page(phones(10)) })
    const { top } = await openPages(routes, 'pages/yjCall/yjPhone', { store })
    // The first wait would end at 1000 ms. The pull-down at 600 starts a new one that ends at
    // 1600, so nothing has gone at 1200 and one request goes at 1600.
    await vi.advanceTimersByTimeAsync(600)
    ;(top().findComponent({ name: 'van-pull-refresh' }).vm as unknown as { $emit(e: string): void }).$emit('refresh')
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(400)
    expect(fake.sent).toHaveLength(1)
    expect(top().findAll('.phone-row')).toHaveLength(10)
  })

  it('uses a reply only when it states code 200, and stops at a short page', async () => {
    vi.useFakeTimers()
    // Ten records of fifteen would fill a page, but this reply states no `code`, so none of them
    // is shown.
    let body: unknown = { records: phones(10), total: 15 }
    const { fake, store } = signIn({ userType: 3 }, { 'baseemetel/page': () => reply({ data: body }) })
    const { runtime, top } = await openPages(routes, 'pages/yjCall/yjPhone', { store })
    await vi.advanceTimersByTimeAsync(1000)
    expect(top().findAll('.phone-row')).toHaveLength(0)
    body = undefined
    fake.respond(() => page(phones(3, 50)))
    runtime.top()!.record.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    runtime.top()!.record.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    // The unused reply did not move the page number on, so page 1 is asked for again. That answer
    // has 3 records where 10 were asked for, which ends the list, and the second `reachBottom`
    // sends nothing.
    expect(fake.sent.map((o) => paramsOf(o).current)).toEqual([1, 1])
    expect(top().findAll('.phone-row')).toHaveLength(3)
  })
})

describe('phone search', () => {
  it("asks for a keyword, and a second search replaces the first one's rows", async () => {
    // Two rows for 南京 and one for any other keyword, so a single row after the second search means
    // the old rows were replaced; added together they would be three.
    const { fake, store } = signIn({ userType: 3 }, { 'baseemetel/page': (o) => page(phones(paramsOf(o).zipName === '南京' ? 2 : 1)) })
    const { top } = await openPages(routes, 'pages/yjCall/searchP', { store })
    expect(top().text()).toContain('暂无数据')
    await top().find('form').trigger('submit')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入关键词'])
    expect(fake.sent).toHaveLength(0)
    await top().find('input').setValue('南京')
    await top().find('form').trigger('submit')
    await flushPromises()
    // The search asks for one page of 1000, where the list loads ten at a time.
    expect(paramsOf(fake.sent[0])).toEqual({ telNum: '', zipName: '南京', current: 1, size: 1000 })
    expect(top().findAll('.phone-row')).toHaveLength(2)
    await top().find('input').setValue('上海')
    await top().find('form').trigger('submit')
    await flushPromises()
    expect(top().findAll('.phone-row')).toHaveLength(1)
    await top().find('.search-p__cancel').trigger('click')
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
  })
})
