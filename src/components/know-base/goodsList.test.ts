import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { DgoodsRecord } from '@/api/models/knowledge'
import GoodsList from './goodsList.vue'
import { blockRange } from './blockRange'

describe('rows drawn in blocks', () => {
  const range = (startIndex: number, endIndex: number, count = 3600) => blockRange(8)({ startIndex, endIndex, overscan: 4, count })
  const span = (xs: number[]) => [xs[0], xs.at(-1), xs.length]

  it.each([
    ['at the top', 0, 11, [0, 15, 16]],
    ['one row down: a block comes in below', 1, 12, [0, 23, 24]],
    ['mid-list', 1000, 1011, [992, 1015, 24]],
    ['three rows on: the next block below, the one above kept', 1003, 1014, [992, 1023, 32]],
    ['at the end, cut at the last row', 3590, 3599, [3584, 3599, 16]],
    ['a list shorter than the screen', 0, 2, [0, 2, 3], 3],
  ])('%s: rows %i–%i in view draw %j', (_, start, end, drawn, count = 3600) => {
    expect(span(range(start, end, count))).toEqual(drawn)
  })

  it('always draws the rows in view and four beyond each edge, in order, and far fewer than 60', () => {
    for (let start = 0; start + 11 < 3600; start += 7) {
      const rows = range(start, start + 11)
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, start - 4))
      expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.min(3599, start + 15))
      expect(rows.every((r, i) => i === 0 || r === rows[i - 1] + 1)).toBe(true)
      expect(rows.length).toBeLessThan(60)
    }
  })

  it('keeps the drawn rows while the view moves within a block, and changes them only at its edges', () => {
    const changes = []
    let last = ''
    for (let start = 100; start < 164; start++) {
      const now = String(span(range(start, start + 11)))
      if (now !== last) changes.push(start)
      last = now
    }
    // One change where a block leaves at the top and one where a block comes in at the bottom, per 8 rows.
    expect(changes.length).toBeLessThanOrEqual(2 * (64 / 8) + 1)
  })

  it('draws nothing for an empty list', () => {
    expect(blockRange(8)({ startIndex: 0, endIndex: 0, overscan: 4, count: 0 })).toEqual([])
  })
})

describe('goods list', () => {
  const ROW = 64
  const VIEW = 700
  afterEach(() => {
    document.body.innerHTML = ''
  })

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
    const drawn = () => w.findAll('[role="listitem"]')
    return { w, scrollTo, drawn, texts: () => drawn().map((r) => r.find('.goods-list__name').text()) }
  }

  it('draws a screen of a long class and moves its rows in blocks as it scrolls', async () => {
    const l = await mountList(goods(3600))
    expect(l.w.find('[role="list"]').exists()).toBe(true)
    const first = l.drawn()
    expect(first.length).toBeGreaterThan(VIEW / ROW)
    expect(first.length).toBeLessThan(60)
    expect(first[0].text()).toContain('UN 1000')
    expect(first[0].text()).toContain('第1号样品')

    // A row down stays in the block: the same nodes, none added or removed.
    const nodes = first.map((r) => r.element)
    await l.scrollTo(ROW)
    expect(l.drawn().map((r) => r.element)).toEqual(nodes)

    // Far down: the rows there, and still only a screen's worth.
    await l.scrollTo(2000 * ROW)
    expect(l.texts()).toContain('第2001号样品')
    expect(l.texts()).not.toContain('第1号样品')
    expect(l.drawn().length).toBeLessThan(60)
  })

  it('shows the new record of a row whose place did not change', async () => {
    const l = await mountList(goods(100))
    expect(l.texts()[0]).toBe('第1号样品')
    // Same ids at the same places, new names: a refreshed list.
    await l.w.setProps({ rows: goods(100, (i) => `改名${i + 1}`) })
    await flushPromises()
    expect(l.texts()[0]).toBe('改名1')
    expect(l.drawn()[0].find('button').attributes('aria-label')).toBe('查看 改名1')
  })
})
