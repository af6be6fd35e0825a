/*
 * Checks the drawing of long lists at two levels. First the range function runs alone on hand-made
 * views, where the exact rows and the moments they change can be counted. Then the real list is
 * mounted in a scrolling body with given sizes, and its drawn rows are read from the DOM after
 * each scroll or change of records. The range function remembers what it drew, so each test makes
 * its own and feeds it the views in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { DgoodsRecord } from '@/api/models/knowledge'
import GoodsList from './goodsList.vue'
import { steppedRange } from './steppedRange'

describe('rows drawn in steps', () => {
  // A view of 12 rows whose first row is `top`, four rows beyond each edge.
  const view = (top: number, count = 3600) => ({ startIndex: top, endIndex: Math.min(count - 1, top + 11), overscan: 4, count })
  // First and last drawn row, enough to name a range without gaps; an empty range stays empty.
  const span = (xs: number[]) => (xs.length ? [xs[0], xs.at(-1)] : [])

  it('always draws the rows in view and four beyond, in order and under 60, down and back up a long list', () => {
    const range = steppedRange(4, 8)
    // Down from row 0 to 897 three rows at a time, then up from 900 to 302 by twos, so both edges
    // get to lead and to trail.
    const path = [...Array.from({ length: 300 }, (_, i) => i * 3), ...Array.from({ length: 300 }, (_, i) => 900 - i * 2)]
    for (const top of path) {
      const rows = range(view(top))
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, top - 4))
      // The view ends at `top + 11` and four more rows are wanted; the path stays far from the
      // last row, so nothing is cut off.
      expect(rows.at(-1)).toBeGreaterThanOrEqual(top + 15)
      expect(rows.every((r, i) => i === 0 || r === rows[i - 1] + 1)).toBe(true)
      // 20 rows are needed and fewer than 8 spare ones stay at either end, so 34 is the real
      // ceiling; 60 leaves room for other steps.
      expect(rows.length).toBeLessThan(60)
    }
  })

  it('scrolled a row at a time, takes rows in four at a time and lets them go eight at a time', () => {
    for (const dir of [1, -1]) {
      const range = steppedRange(4, 8)
      let drawn = new Set(range(view(dir > 0 ? 100 : 200)))
      const changes: { added: number; removed: number }[] = []
      for (let step = 1; step <= 64; step++) {
        // Going down from 100, rows 96 to 115 are drawn. At 101 row 116 is needed and 116 to 119
        // come in; at 108 the first needed row is 104, eight past the drawn edge, and 96 to 103
        // leave. Rows come at steps 1, 5, 9 and go at 8, 16, so the two never meet.
        const now = new Set(range(view(dir > 0 ? 100 + step : 200 - step)))
        const added = [...now].filter((r) => !drawn.has(r)).length
        const removed = [...drawn].filter((r) => !now.has(r)).length
        if (added || removed) changes.push({ added, removed })
        drawn = now
      }
      // Over 64 rows: 16 steps in, 8 steps out, never both at once.
      expect(changes.filter((c) => c.added)).toHaveLength(16)
      expect(changes.filter((c) => c.removed)).toHaveLength(8)
      expect(changes.every((c) => (c.added === 4 && !c.removed) || (c.removed === 8 && !c.added))).toBe(true)
    }
  })

  // Each case gives the views in order and the span after the last one. View 2000 needs 1996 to
  // 2015, wholly past the 0 to 15 drawn before, so the rows between are not filled in. View 3588
  // would reach 3603 and is cut at 3599.
  it.each([
    ['at the top', [view(0)], [0, 15]],
    ['a jump far down: only the rows there', [view(0), view(2000)], [1996, 2015]],
    ['at the end, cut at the last row', [view(3588)], [3584, 3599]],
    ['a reloaded list of another length starts over', [view(500), view(0, 40)], [0, 15]],
    ['a list shorter than the screen', [view(0, 3)], [0, 2]],
    ['an empty list', [view(0, 0)], []],
  ])('%s', (_, views, drawn) => {
    const range = steppedRange(4, 8)
    let rows: number[] = []
    for (const v of views) rows = range(v)
    expect(span(rows)).toEqual(drawn)
  })
})

describe('goods list', () => {
  // Has to agree with the row height the list reckons with, since the tests turn row numbers into
  // scroll offsets with it.
  const ROW = 64
  const VIEW = 700
  // The lists are attached to the document and not unmounted by the tests, so their markup is
  // cleared here.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Names count from 1 and UN numbers from 1000, so index 2000 is 第2001号样品 with UN 3000.
  const goods = (n: number, name = (i: number) => `第${i + 1}号样品`): DgoodsRecord[] =>
    Array.from({ length: n }, (_, i) => ({ id: `g${i + 1}`, unCode: String(1000 + i), chnNameAndDescribe: name(i) }))

  // The list in a page body of VIEW px that scrolls; happy-dom lays nothing out, so the sizes are given.
  async function mountList(rows: DgoodsRecord[]) {
    const Body = defineComponent({
      props: { rows: { type: Array as PropType<DgoodsRecord[]>, required: true } },
      setup: (p) => () => h('div', { class: 'page-body' }, [h(GoodsList, { rows: p.rows })]),
    })
    const w = mount(Body, { props: { rows }, attachTo: document.body })
    const body = w.element as HTMLElement
    let top = 0
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => VIEW })
    Object.defineProperty(body, 'clientWidth', { configurable: true, get: () => 390 })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => rows.length * ROW })
    // A plain variable stands behind `scrollTop`, so setting it fires no event; `scrollTo` sends
    // the scroll event itself.
    Object.defineProperty(body, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
    // The scroll element is known once mounted; a change of rows makes the list look at it again.
    await w.setProps({ rows: [...rows] })
    await flushPromises()
    const scrollTo = async (y: number) => {
      body.scrollTop = y
      body.dispatchEvent(new Event('scroll'))
      await nextTick()
      await flushPromises()
    }
    // Looked up again on each call, because scrolling can replace the row elements.
    const drawn = () => w.findAll('[role="listitem"]')
    return { w, scrollTo, drawn, texts: () => drawn().map((r) => r.find('.goods-list__name').text()) }
  }

  it('draws a screen of a long class and changes its rows only in steps as it scrolls', async () => {
    const l = await mountList(goods(3600))
    expect(l.w.find('[role="list"]').exists()).toBe(true)
    const first = l.drawn()
    // 700 / 64 is about 10.9, so at least 11 rows are needed to fill the view.
    expect(first.length).toBeGreaterThan(VIEW / ROW)
    expect(first.length).toBeLessThan(60)
    expect(first[0].text()).toContain('UN 1000')
    expect(first[0].text()).toContain('第1号样品')

    // A row down: the same nodes, none added or removed.
    const nodes = first.map((r) => r.element)
    await l.scrollTo(ROW)
    expect(l.drawn().map((r) => r.element)).toEqual(nodes)

    // Far down: the rows there, and still only a screen's worth.
    await l.scrollTo(2000 * ROW)
    expect(l.texts()).toContain('第2001号样品')
    expect(l.texts()).not.toContain('第1号样品')
    expect(l.drawn().length).toBeLessThan(60)
  })

  it("tells a screen reader the list's size, each drawn row's place and the goods its button opens", async () => {
    const all = goods(3600)
    const l = await mountList(all)
    await l.scrollTo(2000 * ROW)
    const row = l.drawn().find((r) => r.text().includes('第2001号样品'))!
    // The size is that of the whole list, not of the drawn rows, and the place counts from 1:
    // index 2000 is 2001.
    expect(row.attributes()).toMatchObject({ 'aria-setsize': '3600', 'aria-posinset': '2001' })
    expect(row.find('button').attributes('aria-label')).toBe('查看 UN 3000 第2001号样品')
    // Fewer of the same records: rows that keep their place and record still give the new size.
    await l.scrollTo(0)
    await l.w.setProps({ rows: all.slice(0, 40) })
    await flushPromises()
    // The set folds equal values, so a single row still saying 3600 would show up as a second
    // entry.
    expect(new Set(l.drawn().map((r) => r.attributes('aria-setsize')))).toEqual(new Set(['40']))
  })

  it('shows the new record of a row whose place did not change', async () => {
    const l = await mountList(goods(100))
    expect(l.texts()[0]).toBe('第1号样品')
    // Same ids at the same places, new names: a refreshed list.
    await l.w.setProps({ rows: goods(100, (i) => `改名${i + 1}`) })
    await flushPromises()
    expect(l.texts()[0]).toBe('改名1')
    // The button's label is made from the record too and must change with the name; the UN number
    // stays, as only names differ.
    expect(l.drawn()[0].find('button').attributes('aria-label')).toBe('查看 UN 1000 改名1')
  })
})
