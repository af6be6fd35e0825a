import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { PageChunk } from '@/api/reply'
import { deferred } from '@/testing/picker'
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'
import PagedList from './pagedList.vue'
import type { PullMode } from './pagedList'

type Chunk = PageChunk<string> | undefined

/** A list of pages of two the test hands back one by one, drawn by the component with the given options. */
function mountList(options: Record<string, unknown> = {}, emptySlot = false) {
  const replies: Array<ReturnType<typeof deferred<Chunk>>> = []
  const fetch = vi.fn<PageFetcher<string>>(() => {
    const reply = deferred<Chunk>()
    replies.push(reply)
    return reply.promise
  })
  const checkEnd = vi.fn()
  const list = usePagedList(fetch, { size: 2, checkEnd })
  const Host = defineComponent(
    () => () =>
      h(
        PagedList<string>,
        { list, ...options },
        {
          default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)),
          ...(emptySlot ? { empty: () => h('p', { class: 'own-empty' }, '暂无数据') } : {}),
        },
      ),
  )
  const w = mount(Host)
  const answer = async (chunk: Chunk) => {
    replies[replies.length - 1].resolve(chunk)
    await flushPromises()
  }
  const footer = () => (w.find('.list-footer__line').exists() ? w.find('.list-footer__line').text() : '')
  return { w, list, fetch, checkEnd, answer, footer, empty: () => w.find('.empty-waybill').exists() }
}

describe('PagedList', () => {
  it.each([
    // options, footer on page 1 loading, between pages, on page 2 loading, at the end
    ['the plain footer', {}, '加载中', '', '加载中', '没有更多了'],
    ['until-done', { untilDone: true }, '加载中', '加载中', '加载中', '没有更多了'],
    ['more-only with its own texts', { moreOnly: true, loadingText: '正在加载更多。。。', doneText: '' }, '', '', '正在加载更多。。。', ''],
  ])('draws %s through a load', async (_n, options, first, between, second, end) => {
    const l = mountList(options)
    const seen: string[] = []
    void l.list.reset()
    await nextTick()
    seen.push(l.footer())
    await l.answer({ records: ['a', 'b'], total: 3 })
    seen.push(l.footer())
    void l.list.loadMore()
    await nextTick()
    seen.push(l.footer())
    await l.answer({ records: ['c'], total: 3 })
    seen.push(l.footer())
    expect(seen).toEqual([first, between, second, end])
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c'])
  })

  it('shows the empty state once a load brings nothing or fails at page 1, never while it runs', async () => {
    const l = mountList()
    void l.list.reset()
    await nextTick()
    expect(l.empty()).toBe(false)
    await l.answer(undefined)
    expect([l.empty(), l.footer()]).toEqual([true, ''])
    void l.list.loadMore()
    await l.answer({ records: [] })
    expect([l.empty(), l.footer()]).toEqual([true, ''])
  })

  it('with its own empty view, shown only for an answer without rows when a failure is not to show it', async () => {
    const l = mountList({ emptyOnError: false }, true)
    void l.list.reset()
    await l.answer(undefined)
    expect([l.w.find('.own-empty').exists(), l.empty()]).toEqual([false, false])
    void l.list.loadMore()
    await l.answer({ records: [] })
    expect([l.w.find('.own-empty').exists(), l.empty()]).toEqual([true, false])
  })

  it('with retry, offers a failed next page again', async () => {
    const l = mountList({ retry: true })
    void l.list.reset()
    await l.answer({ records: ['a', 'b'] })
    void l.list.loadMore()
    await l.answer(undefined)
    expect(l.footer()).toBe('加载失败，点击重试')
    await l.w.find('.list-footer__retry').trigger('click')
    expect(l.fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 2, 2])
  })

  it('has no pull-down unless asked for one, and gives its attributes to the pull-down', () => {
    expect(mountList().w.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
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
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await nextTick()
    await nextTick()
    const seen = [refresh.props('modelValue')]
    await l.answer({ records: ['x'] })
    seen.push(refresh.props('modelValue'))
    expect(seen).toEqual([shown, landed])
    expect(l.fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 1])
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['x'])
  })

  it("the fresh indicator stands for the first load too, and a pull-down runs the list's own reload", async () => {
    const reload = vi.fn(() => Promise.resolve())
    const l = mountList({ pull: 'fresh', reload })
    void l.list.reset()
    await nextTick()
    const refresh = l.w.findComponent({ name: 'van-pull-refresh' })
    expect(refresh.props('modelValue')).toBe(true)
    await l.answer({ records: ['a'] })
    expect(refresh.props('modelValue')).toBe(false)
    refresh.vm.$emit('refresh')
    expect(reload).toHaveBeenCalledOnce()
    expect(l.fetch).toHaveBeenCalledOnce()
  })

  // Each footer the lists use. A line that came or went under a user resting at the end would bring the end
  // in anew, and that arrival would ask the failed page again: the line keeps its place until the user acts.
  it.each([
    ['the plain footer', {}],
    ['until-done', { untilDone: true }],
    ['until-done under a pull-down that closes at once', { pull: 'shown', untilDone: true }],
    ['until-done under a pull-down', { pull: 'loaded', untilDone: true }],
    ['its own loading text', { pull: 'loaded', loadingText: '正在加载更多。。。', spinner: false }],
    ['no empty state on a failure', { pull: 'loaded', loadingText: '加载中…', spinner: false, emptyOnError: false }],
    ['more-only', { pull: 'loaded', loadingText: '正在加载更多。。。', spinner: false, moreOnly: true }],
    ['more-only with retry', { pull: 'fresh', spinner: false, moreOnly: true, doneText: '', retry: true }],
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
      l.checkEnd.mockClear()
      await l.answer(undefined)
      await flushPromises()
      kept.push(lines())
      expect(kept).toEqual([1, 1, 1])
      expect(l.footer()).toBe(options.retry ? '加载失败，点击重试' : '')
      expect([l.empty(), l.checkEnd.mock.calls.length, asked()]).toEqual([false, 0, [1, 2]])
      // The user's next scroll to the end, then a pull where there is one.
      void l.list.loadMore()
      await l.answer(undefined)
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
    const l = mountList(ownReset ? { pull: 'loaded', reload: () => l.list.reset() } : { pull: 'loaded' })
    void l.list.reset()
    await l.answer({ records: ['a', 'b'], total: 5 })
    l.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await nextTick()
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(during)
    await l.answer(undefined)
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(during)
  })
})
