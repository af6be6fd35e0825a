/*
 * Exercises the paged list component together with the real usePagedList, through loading,
 * failure, retry, pull-down and scrolling. The first suite holds back each reply, so a test can
 * start a load, look at the view while it runs, and then answer it. The later suites open the list
 * inside a page, where scroll events and the page's own checks of its end decide when the next
 * page is asked for. Nearly all of them judge the outcome by the page numbers requested and by
 * what is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { PageChunk } from '@/api/reply'
import { deferred } from '@/testing/picker'
import { openPages } from '@/testing/kit'
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'
import PagedList from './pagedList.vue'
import type { ListFooterName, PullMode } from './pagedList'

/**
 * An undefined chunk is how a fetcher reports a failed call; an answer without rows is a chunk
 * with empty records.
 */
type Chunk = PageChunk<string> | undefined

/** A list of pages of two the test hands back one by one, drawn by the component with the given options. */
function mountList(options: Record<string, unknown> = {}) {
  // One entry per request, in order. The helper below settles the newest one only, so a load must
  // have been started before each answer.
  const replies: Array<ReturnType<typeof deferred<Chunk>>> = []
  const fetch = vi.fn<PageFetcher<string>>(() => {
    const reply = deferred<Chunk>()
    replies.push(reply)
    return reply.promise
  })
  // Stands in for the look at the page's end, so that a test can count how often the list asks for
  // one.
  const checkEnd = vi.fn()
  const list = usePagedList(fetch, { size: 2, checkEnd })
  // The options are spread after the default footer and so override it; whatever is not a prop,
  // such as a class, reaches the component as an attribute.
  const Host = defineComponent(
    () => () =>
      h(
        PagedList<string>,
        { list, footer: 'due', ...options },
        { default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)) },
      ),
  )
  const w = mount(Host)
  const answer = async (chunk: Chunk) => {
    replies[replies.length - 1].resolve(chunk)
    await flushPromises()
  }
  // Gives '' both for a missing line and for a line without text. Tests that need to tell these
  // apart count the line elements instead.
  const footer = () => (w.find('.list-footer__line').exists() ? w.find('.list-footer__line').text() : '')
  return { w, list, fetch, checkEnd, answer, footer, empty: () => w.find('.empty-waybill').exists() }
}

describe('PagedList', () => {
  it.each([
    // footer, its line on page 1 loading, between pages, on page 2 loading, at the end
    ['due', '加载中', '加载中', '加载中', '没有更多了'],
    ['more', '正在加载更多。。。', '', '正在加载更多。。。', '没有更多了'],
    ['tasks', '正在加载更多。。。', '', '正在加载更多。。。', '没有更多了'],
    ['next', '', '', '正在加载更多。。。', '没有更多了'],
    ['ledger', '', '', '正在加载更多。。。', ''],
    ['records', '加载中…', '', '加载中…', '没有更多了'],
    ['bare', '', '', '', ''],
  ] as Array<[ListFooterName, string, string, string, string]>)(
    'draws the footer %s through a load',
    async (footer, first, between, second, end) => {
      const l = mountList({ footer })
      const seen: string[] = []
      // Not awaited, because the reply is held until the test answers; waiting here would keep the
      // loading line from ever being read.
      void l.list.reset()
      await nextTick()
      seen.push(l.footer())
      // Two of three rows are in, so more are due; the third row then completes the list and
      // brings its last line.
      await l.answer({ records: ['a', 'b'], total: 3 })
      seen.push(l.footer())
      void l.list.loadMore()
      await nextTick()
      seen.push(l.footer())
      await l.answer({ records: ['c'], total: 3 })
      seen.push(l.footer())
      expect(seen).toEqual([first, between, second, end])
      expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c'])
    },
  )

  it('shows the empty state once a load brings nothing or fails at page 1, never while it runs', async () => {
    const l = mountList()
    void l.list.reset()
    await nextTick()
    expect(l.empty()).toBe(false)
    await l.answer(undefined)
    // A first page that failed leaves the empty state instead of a blank page, and no footer line
    // under it.
    expect([l.empty(), l.footer()]).toEqual([true, ''])
    void l.list.loadMore()
    await l.answer({ records: [] })
    // An answer without rows does not bring "没有更多了" either: the empty state stands alone.
    expect([l.empty(), l.footer()]).toEqual([true, ''])
  })

  it.each(['tasks', 'records'] as const)('with the footer %s, shows the nodata view only for an answer without rows', async (footer) => {
    const l = mountList({ footer })
    void l.list.reset()
    await l.answer(undefined)
    // These footers have the empty rule `answered`: a failure says nothing about whether rows
    // exist, so neither empty view may show.
    expect([l.w.find('.nodata').exists(), l.empty()]).toEqual([false, false])
    void l.list.loadMore()
    await l.answer({ records: [] })
    expect([l.w.find('.nodata').exists(), l.empty()]).toEqual([true, false])
  })

  it('with the bare footer, shows the empty state whenever no row is held, a load running included', async () => {
    const l = mountList({ footer: 'bare' })
    void l.list.reset()
    await nextTick()
    // The rule `always` does not wait for the request to end, unlike the `idle` rule of the other
    // waybill footers.
    expect([l.empty(), l.w.findAll('.list-footer__line').length]).toEqual([true, 0])
    await l.answer({ records: ['a', 'b'] })
    expect([l.empty(), l.w.findAll('.list-footer__line').length]).toEqual([false, 0])
  })

  it('the ledger footer offers a failed next page again', async () => {
    const l = mountList({ footer: 'ledger' })
    void l.list.reset()
    await l.answer({ records: ['a', 'b'] })
    void l.list.loadMore()
    await l.answer(undefined)
    expect(l.footer()).toBe('加载失败，点击重试')
    await l.w.find('.list-footer__retry').trigger('click')
    // The retry asks page 2 again; a failed page must not move the list on to page 3, or its rows
    // would be skipped.
    expect(l.fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 2, 2])
  })

  it('has no pull-down unless asked for one, and gives its attributes to the pull-down', () => {
    expect(mountList().w.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
    // The class is given to the list, yet has to end up on the pull-down, which is then the
    // outermost element.
    const pull = mountList({ pull: 'loaded', class: 'mine' }).w.findComponent({ name: 'van-pull-refresh' })
    expect(pull.classes()).toContain('mine')
  })

  it.each([
    // mode, the indicator once the view has updated, once the fresh page has landed
    ['loaded', true, false],
    ['shown', false, false],
    ['fresh', true, false],
  ] as Array<[PullMode, boolean, boolean]>)('a pull-down in mode %s reloads from page 1', async (pull, shown, landed) => {
    const l = mountList({ pull })
    void l.list.reset()
    await l.answer({ records: ['a', 'b'] })
    const refresh = l.w.findComponent({ name: 'van-pull-refresh' })
    // Vant does the same on release: it first sets its model to true and then emits refresh.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await nextTick()
    // Mode `shown` closes only after the view has updated, so a second tick is needed for the
    // closed state to reach the prop.
    await nextTick()
    const seen = [refresh.props('modelValue')]
    await l.answer({ records: ['x'] })
    seen.push(refresh.props('modelValue'))
    expect(seen).toEqual([shown, landed])
    // Both requests are for page 1: a pull-down starts the list over and does not continue it.
    expect(l.fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 1])
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['x'])
  })

  it("the fresh indicator stands for the first load too, and a pull-down runs the list's own reload", async () => {
    const reload = vi.fn(() => Promise.resolve())
    const l = mountList({ pull: 'fresh', reload })
    void l.list.reset()
    await nextTick()
    const refresh = l.w.findComponent({ name: 'van-pull-refresh' })
    // No pull has happened yet, so here the indicator follows the load itself.
    expect(refresh.props('modelValue')).toBe(true)
    await l.answer({ records: ['a'] })
    expect(refresh.props('modelValue')).toBe(false)
    refresh.vm.$emit('refresh')
    expect(reload).toHaveBeenCalledOnce()
    // The one fetch is that of the first load. The pull called the given reload in place of the
    // default one, and this stub fetches nothing.
    expect(l.fetch).toHaveBeenCalledOnce()
  })

  // Each footer the lists use. A line that came or went under a user resting at the end would bring the end
  // in anew, and that arrival would ask the failed page again: the line keeps its place until the user acts.
  it.each([
    ['the due footer', { footer: 'due' }],
    ['the due footer under a pull-down that closes at once', { footer: 'due', pull: 'shown' }],
    ['the due footer under a pull-down', { footer: 'due', pull: 'loaded' }],
    ['the more footer', { footer: 'more', pull: 'loaded' }],
    ['the tasks footer', { footer: 'tasks', pull: 'loaded' }],
    ['the records footer', { footer: 'records' }],
    ['the next footer', { footer: 'next', pull: 'loaded' }],
    ['the ledger footer', { footer: 'ledger', pull: 'fresh' }],
  ] as Array<[string, Record<string, unknown>]>)(
    'with %s, the line stays between pages and through a failed one, which only the user asks again',
    async (_n, options) => {
      const l = mountList(options)
      const asked = () => l.fetch.mock.calls.map(([p]) => p.current)
      const lines = () => l.w.findAll('.list-footer__line').length
      void l.list.reset()
      await l.answer({ records: ['a', 'b'], total: 5 })
      const kept = [lines()]
      void l.list.loadMore()
      await nextTick()
      kept.push(lines())
      // Looks made while page 1 landed are of no interest; from here on the count covers the
      // failure alone.
      l.checkEnd.mockClear()
      await l.answer(undefined)
      await flushPromises()
      kept.push(lines())
      // The line element is there between pages, during the load and after the failure, even where
      // its text is blank.
      expect(kept).toEqual([1, 1, 1])
      expect(l.footer()).toBe(options.footer === 'ledger' ? '加载失败，点击重试' : '')
      // Rows are held, so no empty state shows. The failure asks for no look at the end, since
      // such a look would request page 2 again without the user.
      expect([l.empty(), l.checkEnd.mock.calls.length, asked()]).toEqual([false, 0, [1, 2]])
      // The user's next scroll to the end, then a pull where there is one.
      void l.list.loadMore()
      await l.answer(undefined)
      // The next loadMore repeats page 2, which shows that a failure does not lock the list.
      expect(asked()).toEqual([1, 2, 2])
      if (options.pull) {
        const refresh = l.w.findComponent({ name: 'van-pull-refresh' })
        refresh.vm.$emit('update:modelValue', true)
        refresh.vm.$emit('refresh')
        await nextTick()
        expect(asked()).toEqual([1, 2, 2, 1])
      }
    },
  )

  it.each([
    ['keeps the rows until the reply by default', false, ['a', 'b']],
    ['runs the reset its list gives it, which empties the rows at once', true, []],
  ])('a pull-down %s', async (_n, ownReset, during) => {
    // The reload reads l only when the pull runs it, by which time mountList has returned and l is
    // set.
    const l = mountList(ownReset ? { pull: 'loaded', reload: () => l.list.reset() } : { pull: 'loaded' })
    void l.list.reset()
    await l.answer({ records: ['a', 'b'], total: 5 })
    l.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await nextTick()
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(during)
    await l.answer(undefined)
    // A failed reload keeps the old rows by default, while a list that reset itself has already
    // dropped them and stays empty.
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(during)
  })
})

describe('PagedList in a page, after a failed next page', () => {
  /** A page body 600 px high over rows of 100 px and a footer of `footer.height` px. */
  function layOut(body: HTMLElement, footer: { height: number }) {
    // The test DOM does no layout, so heights are worked out from the rows drawn: ten rows and an
    // 80 px footer make 1080 px, which puts the end at 480.
    const content = () => body.querySelectorAll('.row').length * 100 + footer.height
    let top = 0
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 600 })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: content })
    // As in a browser, content that shrinks pulls the scroll position back within it.
    Object.defineProperty(body, 'scrollTop', {
      configurable: true,
      // Resting at 480, a footer that drops from 80 to 0 px pulls the position to 400. The clamped
      // value is stored, so it does not spring back when the content grows again.
      get: () => (top = Math.max(0, Math.min(top, content() - 600))),
      set: (v: number) => (top = v),
    })
    const scrollTo = async (to: number) => {
      body.scrollTop = to
      // Setting the position through this property fires nothing by itself, so the event is sent
      // by hand.
      body.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // The end is computed at the time of the call, so it follows a footer or row count that has
    // changed since.
    return { scrollTo, toEnd: () => scrollTo(content() - 600) }
  }

  it.each([
    ['grows', 160],
    ['shrinks', 0],
    ['stays', 80],
  ])('asks it again only once the user has scrolled to the end anew, whatever the footer height (it %s)', async (_n, after) => {
    const asked: number[] = []
    let failing = true
    const page = {
      setup() {
        const list = usePagedList<string>(
          async ({ current }) => {
            asked.push(current)
            // Only page 2 fails, and only until the test clears the flag, so the same page can
            // succeed later.
            if (current === 2 && failing) return undefined
            return { records: Array.from({ length: 10 }, (_, i) => `${current}-${i}`), total: 30 }
          },
          { size: 10 },
        )
        void list.reset()
        return () =>
          h(
            PagedList<string>,
            { list, footer: 'due' },
            { default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)) },
          )
      },
    }
    const app = await openPages([{ route: 'pages/a/list', title: '列表', component: page }], 'pages/a/list')
    const footer = { height: 80 }
    const body = layOut(app.page('pages/a/list').find('.page-body').element as HTMLElement, footer)
    await app.settle()
    await body.toEnd()
    expect(asked).toEqual([1, 2])

    // Resting at the end while the footer changes: the end moves under the user, and the page looks at it.
    footer.height = after
    // The first call may move to a new end and the second arrives where the list already rests.
    // Neither counts as a new arrival, because the user never left the end.
    await body.toEnd()
    await body.toEnd()
    // The page's own look at its end must not repeat the failed page either.
    app.runtime.top()!.record.checkEnd()
    await flushPromises()
    expect(asked).toEqual([1, 2])

    // Up and down to the end again: the page is asked once more.
    failing = false
    // Leaving the end is what arms the list again; the scroll back down then counts as a new
    // arrival.
    await body.scrollTo(0)
    await body.toEnd()
    expect(asked).toEqual([1, 2, 2])
    // With 20 rows the end lies 1000 px further down, so the position is no longer at it and page
    // 3 is not asked for.
    expect(app.page('pages/a/list').findAll('.row')).toHaveLength(20)
  })
})

describe('PagedList, two tabs in one page', () => {
  it('asks the next page of the shown tab only, and looks at the end of a tab shown again', async () => {
    const asked: string[] = []
    const shown = ref<'a' | 'b'>('a')
    const tab = (name: 'a' | 'b') => {
      const list = usePagedList<string>(
        async ({ current }) => {
          // The tab's name goes before the page number, so a single log shows the order of
          // requests across both lists.
          asked.push(`${name}${current}`)
          return { records: [`${name}-${current}-1`, `${name}-${current}-2`], total: 10 }
        },
        { size: 2, checkEnd: () => {} },
      )
      void list.reset()
      return list
    }
    const page = {
      setup() {
        const lists = { a: tab('a'), b: tab('b') }
        return () =>
          (['a', 'b'] as const).map((name) =>
            h(PagedList<string>, { list: lists[name], footer: 'next', active: shown.value === name }, { default: () => [] }),
          )
      },
    }
    const app = await openPages([{ route: 'pages/a/tabs', title: '列表', component: page }], 'pages/a/tabs')
    const record = app.runtime.top()!.record
    let looks = 0
    // Replaces the page's way of looking at its end by one that counts the look and reports the
    // end as reached. It is set after opening, so looks from the first loads are not counted.
    record.lookAtEndWith(() => {
      looks++
      record.fire('reachBottom', 'check')
    })
    expect(asked).toEqual(['a1', 'b1'])
    // Both lists live in the same page and still have rows due, so only `active` keeps tab b from
    // asking as well.
    record.fire('reachBottom')
    await flushPromises()
    expect(asked).toEqual(['a1', 'b1', 'a2'])
    shown.value = 'b'
    await flushPromises()
    // Showing tab b causes exactly one look, which loads b2; the now hidden tab a does not go on
    // to a3.
    expect([looks, asked]).toEqual([1, ['a1', 'b1', 'a2', 'b2']])
  })
})
