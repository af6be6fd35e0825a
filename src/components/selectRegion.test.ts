/*
 * Drives the region field through its sheet over a small three-level tree in a store. Taps go
 * column by column, and the tests compare the field's text, the highlighted nodes and the two
 * events: `input` carries the code, `change` the full name. Several tests also change the value or
 * the tree from outside, to pin when the field renames itself and when it waits for the sheet to
 * open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { RegionNode as Node } from '@/api/types'
import SelectRegion from './selectRegion.vue'

/**
 * Besides full three-level branches, the tree has two early ends: 无锡市 with an empty `children`
 * array and 台湾省 with none. Both must count as a complete choice.
 */
const TREE: Node[] = [
  {
    value: '31',
    title: '上海市',
    children: [
      {
        value: '3101',
        title: '市辖区',
        children: [
          { value: '310101', title: '黄浦区' },
          { value: '310104', title: '徐汇区' },
        ],
      },
    ],
  },
  {
    value: '32',
    title: '江苏省',
    children: [
      { value: '3201', title: '南京市', children: [{ value: '320102', title: '玄武区' }] },
      { value: '3202', title: '无锡市', children: [] },
    ],
  },
  { value: '71', title: '台湾省' },
]

/**
 * Holds just the state, getter and mutation these tests need; the tree can be swapped later
 * through the mutation.
 */
function regionStore(tree: Node[] = TREE) {
  return createStore({
    state: () => ({ regionData: tree }),
    getters: { getRegionData: (s: { regionData: Node[] }) => s.regionData },
    mutations: { set_regionData: (s: { regionData: Node[] }, t: Node[]) => void (s.regionData = t) },
  })
}

function field(props: Record<string, unknown> = {}, store = regionStore()) {
  return mount(SelectRegion, { props: { placeholder: '请选择所在地区', ...props }, global: { plugins: [store] } })
}

const columns = (w: ReturnType<typeof field>) =>
  w.findAll('.region-sheet__column').map((c) => c.findAll('.region-sheet__node').map((n) => n.text()))
const active = (w: ReturnType<typeof field>) => w.findAll('.region-sheet__node--active').map((n) => n.text())
/**
 * `level` is the column counted from 0. A column must already be drawn, so its parent has to be
 * tapped first.
 */
const tap = async (w: ReturnType<typeof field>, level: number, title: string) => {
  const node = w
    .findAll('.region-sheet__column')
    [level].findAll('.region-sheet__node')
    .find((n) => n.text() === title)
  await node!.trigger('click')
}
/**
 * The name and the placeholder share this element, so an empty field reads as its placeholder.
 */
const text = (w: ReturnType<typeof field>) => w.find('.select-region__field').text()
/**
 * A closed popup may be absent or still in the document but hidden, so both cases count as closed.
 */
const sheetOpen = (w: ReturnType<typeof field>) => {
  const p = w.find('.van-popup')
  return p.exists() && (p.element as HTMLElement).style.display !== 'none'
}

describe('selectRegion', () => {
  it('shows the full name of a starting district and reports it once', async () => {
    const w = field({ value: '310104' })
    await w.vm.$nextTick()
    expect(text(w)).toBe('上海市市辖区徐汇区')
    // The starting name is reported without any tap, since the host knows only the code 310104.
    expect(w.emitted('change')).toEqual([['上海市市辖区徐汇区']])
  })

  it('starts empty with the placeholder, and opens on the first column only', async () => {
    const w = field()
    expect(text(w)).toBe('请选择所在地区')
    expect(w.find('.select-region__field--empty').exists()).toBe(true)
    await w.find('.select-region__field').trigger('click')
    expect(sheetOpen(w)).toBe(true)
    expect(w.find('.region-sheet__title').text()).toBe('请选择所在地区')
    expect(columns(w)).toEqual([['上海市', '江苏省', '台湾省']])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('picks a district through its province and city, reporting its code and name once', async () => {
    const w = field()
    await w.find('.select-region__field').trigger('click')
    await tap(w, 0, '上海市')
    // A second tap in the same column replaces the first choice: the next column lists the cities
    // of 江苏省 only.
    await tap(w, 0, '江苏省')
    expect(columns(w)).toEqual([
      ['上海市', '江苏省', '台湾省'],
      ['南京市', '无锡市'],
    ])
    await tap(w, 1, '南京市')
    expect(active(w)).toEqual(['江苏省', '南京市'])
    // Province and city are only a partial choice, so nothing is reported until the district is
    // tapped.
    expect(w.emitted('input')).toBeUndefined()
    await tap(w, 2, '玄武区')
    expect(w.emitted('input')).toEqual([['320102']])
    expect(w.emitted('change')).toEqual([['江苏省南京市玄武区']])
    expect(text(w)).toBe('江苏省南京市玄武区')
    expect(sheetOpen(w)).toBe(false)
    // The host takes the code: nothing more is reported.
    await w.setProps({ value: '320102' })
    // Still the one event from the tap: taking the code back as `value` must not repeat it.
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('drops the city and district when another province is picked', async () => {
    const w = field({ value: '310101' })
    await w.find('.select-region__field').trigger('click')
    expect(active(w)).toEqual(['上海市', '市辖区', '黄浦区'])
    await tap(w, 0, '江苏省')
    // The old city and district lose their highlight, and the third column goes until a new city
    // is picked.
    expect(active(w)).toEqual(['江苏省'])
    expect(columns(w)).toEqual([
      ['上海市', '江苏省', '台湾省'],
      ['南京市', '无锡市'],
    ])
  })

  it.each([
    [0, '台湾省', '71', '台湾省'],
    [1, '无锡市', '3202', '江苏省无锡市'],
  ])('takes a node without children in column %i as the whole choice', async (level, title, code, name) => {
    const w = field()
    await w.find('.select-region__field').trigger('click')
    // The city column exists only once its province is chosen.
    if (level === 1) await tap(w, 0, '江苏省')
    await tap(w, level, title)
    expect(w.emitted('input')).toEqual([[code]])
    expect(text(w)).toBe(name)
    expect(sheetOpen(w)).toBe(false)
  })

  it('keeps value and name after a partial choice closed by the backdrop', async () => {
    const w = field({ value: '310101' })
    await w.find('.select-region__field').trigger('click')
    await tap(w, 0, '江苏省')
    await w.find('.van-overlay').trigger('click')
    expect(sheetOpen(w)).toBe(false)
    expect(text(w)).toBe('上海市市辖区黄浦区')
    // Closing by the backdrop gives up the partial choice: the host hears nothing, and the next
    // opening starts from the value 310101 again.
    expect(w.emitted('input')).toBeUndefined()
    await w.find('.select-region__field').trigger('click')
    expect(active(w)).toEqual(['上海市', '市辖区', '黄浦区'])
  })

  it.each([
    ['320199', '江苏省南京市'],
    ['3201', '江苏省南京市'],
    ['32', '江苏省'],
    ['999999', ''],
  ])('resolves %s to %j when the sheet opens', async (code, name) => {
    // Opening the sheet resolves codes that are not full districts. 320199 is not in the tree, so
    // the name stops at its city 3201; 999999 matches no level and leaves the placeholder.
    const w = field({ value: code })
    await w.find('.select-region__field').trigger('click')
    expect(w.find('.select-region__field').text()).toBe(name || '请选择所在地区')
  })

  it('follows the host: a new district renames, a cleared value clears the name, other codes wait for the sheet', async () => {
    const w = field({ value: '310101' })
    await w.setProps({ value: '320102' })
    expect(text(w)).toBe('江苏省南京市玄武区')
    await w.setProps({ value: '3101' })
    // 3101 is a city code, so the former name stays until the sheet is opened, and no `change` is
    // sent for it.
    expect(text(w)).toBe('江苏省南京市玄武区')
    await w.setProps({ value: '' })
    expect(text(w)).toBe('请选择所在地区')
    // Three reports for four values: the start, the new district and the clearing, which is told
    // as ''.
    expect(w.emitted('change')).toEqual([['上海市市辖区黄浦区'], ['江苏省南京市玄武区'], ['']])
  })

  it('renames itself when a fresh tree is stored, and has nothing to offer without one', async () => {
    const store = regionStore([])
    const w = field({ value: '310101' }, store)
    expect(text(w)).toBe('请选择所在地区')
    await w.find('.select-region__field').trigger('click')
    // The first column is drawn even without a tree, only with no nodes in it.
    expect(columns(w)).toEqual([[]])
    store.commit('set_regionData', TREE)
    // The sheet is still open here; storing the tree alone names the field from its unchanged
    // value.
    await w.vm.$nextTick()
    expect(text(w)).toBe('上海市市辖区黄浦区')
    expect(w.emitted('change')).toEqual([['上海市市辖区黄浦区']])
  })
})
