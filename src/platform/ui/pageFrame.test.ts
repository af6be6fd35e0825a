import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountRoutes } from '@/testing/runtime'
import { onReachBottom } from '../page'

/** Gives the page body a height and scrolls it to `top`. */
function scroll(el: HTMLElement, height: number, top: number) {
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('page frame', () => {
  it.each([
    ['the default distance of 50', undefined, [[2000, 1349], [2000, 1350], [2000, 1400], [3000, 2400]], 2],
    ['the page\'s own distance', 200, [[2000, 1199], [2000, 1200], [2000, 100], [2000, 1300]], 2],
  ])('tells the page once per arrival at its end, within %s', async (_n, loadMoreDistance, steps, fired) => {
    let count = 0
    const page = { setup: () => (onReachBottom(() => count++), () => h('div', 'list')) }
    const app = await mountRoutes([{ route: 'pages/a/list', title: '列表', loadMoreDistance, component: page }], 'pages/a/list')
    const body = app.page('pages/a/list').find('.page-body').element as HTMLElement
    for (const [height, top] of steps) scroll(body, height, top)
    expect(count).toBe(fired)
  })
})
