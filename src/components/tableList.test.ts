/*
 * Mounts the table component with small column and row sets and checks what ends up in the DOM:
 * heading and cell text, column widths, link cells and rows that open. Columns drive the drawing,
 * while rows are plain records of the host's. One state travels the other way: opening a row
 * writes `childrenShow` on the host's own row object, which the last test reads back from `list`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TableList from './tableList.vue'
import type { TableColumn, TableRow } from './tableTypes'

/**
 * `:scope >` keeps to direct children, so a table nested inside a cell would add neither rows nor
 * cells to the result. `row` counts from 0.
 */
const bodyCells = (w: ReturnType<typeof mount>, row = 0) =>
  w
    .find('tbody')
    .findAll(':scope > tr')
    [row].findAll(':scope > td')
    .map((td) => td.text())

describe('tableList', () => {
  it('fills cells by index, format over key, and key; shows markup as text', () => {
    // The score column has both `key` and `format`, and `format` wins. Its `index` counts from 0
    // while the index column counts from 1, so the first row reads '1' in one and '5分/0' in the
    // other.
    const columns: TableColumn[] = [
      { title: '序号', type: 'index', $width: '2em' },
      { title: '指标项', key: 'name' },
      { title: '分值', key: 'score', format: ({ item, index }) => `${item.score}分/${index}`, $width: '70px' },
      { title: '备注', key: 'note' },
    ]
    // Row B holds the two easily confused cases: a score of 0 must still print as '0分/1', while
    // the missing note becomes an empty cell.
    const list = [
      { name: 'A', score: 5, note: '<b>x</b>' },
      { name: 'B', score: 0 },
      { name: 'C', score: 2, note: 'n' },
    ]
    const w = mount(TableList, { props: { columns, list } })
    expect(
      w
        .find('thead')
        .findAll('th')
        .map((th) => th.text()),
    ).toEqual(['序号', '指标项', '分值', '备注'])
    expect([0, 1, 2].map((r) => bodyCells(w, r))).toEqual([
      ['1', 'A', '5分/0', '<b>x</b>'],
      ['2', 'B', '0分/1', ''],
      ['3', 'C', '2分/2', 'n'],
    ])
    expect(w.find('b').exists()).toBe(false)
  })

  // Browsers know no `rpx` unit, so such a width becomes a multiple of the `--rpx` custom
  // property: 120rpx gives calc(120 * var(--rpx)). Widths in em and px pass through unchanged.
  it.each([
    ['2em', '2em'],
    ['70px', '70px'],
    ['120rpx', 'calc(120 * var(--rpx))'],
  ])('gives a column of %s the width %s', (width, css) => {
    const w = mount(TableList, {
      props: {
        columns: [
          { title: 'x', key: 'x', $width: width },
          { title: 'y', key: 'y' },
        ],
        list: [],
      },
    })
    const cols = w.findAll('col')
    expect((cols[0].element as HTMLElement).style.width).toBe(css)
    // Without `$width` the column gets no inline width at all, which leaves its size to the table
    // layout.
    expect((cols[1].element as HTMLElement).style.width).toBe('')
  })

  it('calls a link cell handler with its row, greyed or not', async () => {
    const handleClick = vi.fn()
    // `disabled` only greys the link by a class. The handler still runs for a greyed row, so a
    // host that wants to refuse the tap must do so in the handler.
    const columns: TableColumn[] = [{ title: '操作', key: 'op', type: 'a', handleClick, disabled: (row) => row.locked === true }]
    const list = [
      { op: '查看', locked: false },
      { op: '查看', locked: true },
    ]
    const w = mount(TableList, { props: { columns, list } })
    const links = w.findAll('.table-list__link')
    expect(links.map((l) => l.classes().includes('table-list__link--disabled'))).toEqual([false, true])
    await links[0].trigger('click')
    await links[1].trigger('click')
    // The first argument is the row; the two rows differ in `locked`, so swapped or repeated calls
    // would show.
    expect(handleClick.mock.calls.map((c) => c[0])).toEqual([list[0], list[1]])
  })

  it('offers the row toggle and the link cells as buttons, the toggle telling whether its row is open', async () => {
    const list: TableRow[] = [{ item: '车辆', op: '查看', details: [{ d: 'x' }] }]
    const w = mount(TableList, {
      props: {
        columns: [
          { title: '指标项', key: 'item' },
          { title: '操作', key: 'op', type: 'a', handleClick: () => {} },
        ],
        list,
        childrenColumns: { show: true, key: 'details', columns: [{ title: '描述', key: 'd' }] },
      },
      attachTo: document.body,
    })
    const toggle = w.find<HTMLButtonElement>('button.table-list__toggle')
    expect(toggle.attributes()).toMatchObject({ type: 'button', 'aria-label': '明细', 'aria-expanded': 'false' })
    // Focus moves `document.activeElement` only for an element that is in the document, which is
    // why this mount is attached to the body.
    toggle.element.focus()
    expect(document.activeElement).toBe(toggle.element)
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(w.find('button.table-list__link').text()).toBe('查看')
    // Takes the attached table out of the body again, so it does not linger for later tests.
    w.unmount()
  })

  it('has no toggle column without child rows', () => {
    const w = mount(TableList, { props: { columns: [{ title: 'a', key: 'a' }], list: [{ a: 1 }] } })
    expect(w.findAll('th')).toHaveLength(1)
    expect(w.find('.table-list__toggle').exists()).toBe(false)
  })

  it('opens and closes child rows, numbering them from 1 again', async () => {
    const list: TableRow[] = [{ item: '车辆', details: [{ d: 'x' }, { d: 'y' }] }, { item: '人员' }]
    const w = mount(TableList, {
      props: {
        columns: [
          { title: '序号', type: 'index' },
          { title: '指标项', key: 'item' },
        ],
        list,
        childrenColumns: {
          show: true,
          key: 'details',
          columns: [
            { title: '#', type: 'index' },
            { title: '描述', key: 'd' },
          ],
        },
      },
    })
    // The toggle column comes first and has an empty heading.
    expect(
      w
        .find('thead')
        .findAll('th')
        .map((th) => th.text()),
    ).toEqual(['', '序号', '指标项'])
    const toggles = w.findAll('.table-list__toggle')
    await toggles[0].trigger('click')
    // The open state lives on the row itself, so it is visible to whoever holds the list.
    expect(list[0].childrenShow).toBe(true)
    const nested = w.findAll('.table-list .table-list')
    expect(nested).toHaveLength(1)
    expect(
      nested[0]
        .find('thead')
        .findAll('th')
        .map((th) => th.text()),
    ).toEqual(['#', '描述'])
    expect(
      nested[0]
        .find('tbody')
        .findAll('tr')
        .map((tr) => tr.findAll('td').map((td) => td.text())),
    ).toEqual([
      ['1', 'x'],
      ['2', 'y'],
    ])
    // The nested table has no child rows of its own.
    expect(nested[0].find('.table-list__toggle').exists()).toBe(false)

    // A row without children opens an empty table.
    await w.findAll('.table-list__toggle')[1].trigger('click')
    // Both rows are open now, and matches come in document order: index 0 is the first row's
    // table, index 1 the second's.
    const second = w.findAll('.table-list .table-list')[1]
    expect(second.find('thead').exists()).toBe(true)
    expect(second.find('tbody').findAll('tr')).toHaveLength(0)

    await w.findAll('.table-list__toggle')[0].trigger('click')
    expect(list[0].childrenShow).toBe(false)
    // Closing removes the nested table from the DOM and leaves the other row open.
    expect(w.findAll('.table-list .table-list')).toHaveLength(1)
  })
})
