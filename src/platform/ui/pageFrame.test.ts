/*
 * Checks when a page is told that its end is near, first with a bare listener and then with a
 * paged list that loads more each time. Sizes are set by the tests, not by a layout: the first
 * part defines them on the one body element and fires scroll events, the second puts getters on
 * the prototype so that heights follow the number of rows drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openPages } from '@/testing/kit'
import { usePagedList } from '@/composables/usePagedList'
import { onReachBottom } from '../page'

/** Gives the page body a height and scrolls it to `top`. */
function scroll(el: HTMLElement, height: number, top: number) {
  // Configurable, since each step of a case defines the same properties on the same element again.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('page frame', () => {
  it.each([
    [
      'the default distance of 50',
      undefined,
      [
        [2000, 1349],
        [2000, 1350],
        [2000, 1400],
        [3000, 2400],
      ],
      2,
    ],
    [
      "the page's own distance",
      200,
      [
        [2000, 1199],
        [2000, 1200],
        [2000, 100],
        [2000, 1300],
      ],
      2,
    ],
  ])('tells the page once per arrival at its end, within %s', async (_n, loadMoreDistance, steps, fired) => {
    let count = 0
    const page = { setup: () => (onReachBottom(() => count++), () => h('div', 'list')) }
    const app = await openPages([{ route: 'pages/a/list', title: '列表', loadMoreDistance, component: page }], 'pages/a/list')
    const body = app.page('pages/a/list').find('.page-body').element as HTMLElement
    // With 50: top 1349 leaves 2000 - 1349 - 600 = 51, still away; 1350 leaves 50 and arrives;
    // 1400 is the same end; 2400 of 3000 is a new end, the second arrival. With 200: 1200 arrives,
    // 100 goes away again, and 1300 arrives anew at the same height.
    for (const [height, top] of steps) scroll(body, height, top)
    expect(count).toBe(fired)
  })
})

describe('a paged list in a page that its rows do not fill', () => {
  const ROWS = 35
  const props = ['clientHeight', 'scrollHeight', 'scrollTop'] as const
  const saved = props.map((p) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, p))
  afterEach(() => props.forEach((p, i) => saved[i] && Object.defineProperty(HTMLElement.prototype, p, saved[i])))

  /** Page bodies of 600 px over rows of `rowHeight` px, never scrolled: only the end already in view can ask. */
  function layOut(rowHeight: number) {
    const isBody = (el: HTMLElement) => el.classList.contains('page-body')
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return isBody(this) ? 600 : 0
      },
    })
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // At 30 px a row, 10 rows give 300 and 20 give 600, both at the end of a 600 px body,
        // while 30 rows give 900 and leave 300 to go, so page 4 is not asked for.
        return isBody(this) ? this.querySelectorAll('.row').length * rowHeight : 0
      },
    })
    // The empty setter lets code assign scrollTop without a TypeError while the position stays 0.
    Object.defineProperty(HTMLElement.prototype, 'scrollTop', { configurable: true, get: () => 0, set: () => undefined })
  }

  it.each([
    ['rows that overfill the page: one page', 100, 'none', [1]],
    ['rows that fill a page and a half: until the end leaves the view', 30, 'none', [1, 2, 3]],
    ['rows that never fill it: every page, then no more', 10, 'none', [1, 2, 3, 4]],
    // No request after request at a failure: the next page waits for a scroll.
    ['a failed second page', 10, 'page 2', [1, 2]],
  ] as const)('%s', async (_n, rowHeight, failing, expected) => {
    layOut(rowHeight)
    const asked: number[] = []
    const page = {
      setup() {
        const list = usePagedList<number>(
          async ({ current, size }) => {
            asked.push(current)
            if (failing === 'page 2' && current === 2) return undefined
            const from = (current - 1) * size
            // Page 4 starts at 30 and holds the last 5 of the 35 rows; Math.max keeps a page past
            // the end at length 0.
            return { records: Array.from({ length: Math.max(0, Math.min(size, ROWS - from)) }, (_, i) => from + i), total: ROWS }
          },
          { size: 10 },
        )
        onReachBottom(() => void list.loadMore())
        void list.reset()
        return () =>
          h(
            'div',
            list.rows.value.map((r) => h('p', { class: 'row', key: r }, String(r))),
          )
      },
    }
    const app = await openPages([{ route: 'pages/a/list', title: '列表', component: page }], 'pages/a/list')
    await app.settle()
    await app.settle()
    expect(asked).toEqual(expected)
  })
})
