/*
 * Mounts the small shared widgets one by one and checks what they draw and emit. The tab tests
 * follow a selection through taps, keys and the underline, while the collapse tests run on fake
 * time with a stubbed element height, because its open height comes from a delayed measurement.
 * The status bar is tested on a fake platform, and the empty states by their picture, text and top
 * padding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import ToolTabs from './toolTabs.vue'
import ToolStatusBar from './toolStatusBar.vue'
import ToolCollapse from './toolCollapse.vue'
import Nodata from './nodata.vue'
import EmptyWaybill from './emptyWaybill.vue'

describe('toolTabs', () => {
  it('starts on the bound tab and reports a start other than the first once', async () => {
    const w = mount(ToolTabs, { props: { value: 1 } })
    await w.vm.$nextTick()
    expect(w.findAll('.tool-tabs__tab').map((t) => t.text())).toEqual(['当前周期', '历史周期'])
    expect(w.find('.tool-tabs__tab--active').text()).toBe('历史周期')
    // One inner array is one emission and its content the arguments, so [[1]] means a single event
    // carrying index 1.
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.emitted('input')).toEqual([[1]])

    const first = mount(ToolTabs, { props: { value: 0 } })
    await first.vm.$nextTick()
    expect(first.emitted('change')).toBeUndefined()
    expect(first.emitted('input')).toBeUndefined()
  })

  it('reports a tap on another tab, nothing for the selected one, and ignores later host changes', async () => {
    const w = mount(ToolTabs, { props: { list: ['a', 'b', 'c'] } })
    const tabs = w.findAll('.tool-tabs__tab')
    await tabs[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await tabs[2].trigger('click')
    // The second tap lands on the tab just selected, so the lists below still hold one emission.
    await tabs[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.emitted('input')).toEqual([[2]])
    // The bound value counts only at the start: setting it to 0 now must not move the selection
    // back from 'c' to 'a'.
    await w.setProps({ value: 0 })
    expect(w.find('.tool-tabs__tab--active').text()).toBe('c')
  })

  it('is one stop of the keyboard, the selected tab, and moves with the arrow keys, Home and End', async () => {
    // The widget has to be in the document, because an element outside it cannot take focus and
    // document.activeElement would never match.
    const w = mount(ToolTabs, { props: { list: ['a', 'b', 'c'] }, attachTo: document.body })
    const tabs = () => w.findAll<HTMLButtonElement>('[role="tab"]')
    const selected = () => tabs().findIndex((t) => t.attributes('aria-selected') === 'true')
    expect(tabs().map((t) => [t.element.tagName, t.attributes('tabindex')])).toEqual([
      ['BUTTON', '0'],
      ['BUTTON', '-1'],
      ['BUTTON', '-1'],
    ])
    // The steps build on each other from tab 0: the third ArrowRight wraps from 2 to 0, and the
    // ArrowLeft after it wraps from 0 back to 2.
    const steps: Array<[string, number]> = [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
    ]
    for (const [key, to] of steps) {
      // The key goes to the tab selected at that moment, looked up afresh, as the previous step
      // has moved the selection.
      await tabs()[selected()]!.trigger('keydown', { key })
      expect([key, selected(), tabs()[to]!.attributes('tabindex')]).toEqual([key, to, '0'])
      expect(document.activeElement).toBe(tabs()[to]!.element)
    }
    // Each of the six steps lands on a different tab from the one before, so each adds one
    // emission.
    expect(w.emitted('change')).toEqual([[1], [2], [0], [2], [0], [2]])
    // Takes the attached element out of the document again, so that it does not linger for later
    // tests.
    w.unmount()
  })

  it('draws nothing for an empty list', () => {
    const w = mount(ToolTabs, { props: { list: [] } })
    expect(w.find('.tool-tabs').exists()).toBe(false)
  })

  // With three tabs a width is 100 / 3 cut to 33.33%, and the last underline starts at 66.66%,
  // twice that rounded width, rather than at 66.67%.
  it.each([
    [['a', 'b'], 0, '50%', '0%'],
    [['a', 'b'], 1, '50%', '50%'],
    [['a', 'b', 'c'], 0, '33.33%', '0%'],
    [['a', 'b', 'c'], 1, '33.33%', '33.33%'],
    [['a', 'b', 'c'], 2, '33.33%', '66.66%'],
  ])('underline for %j on tab %i is %s wide at %s', async (list, tap, width, left) => {
    const w = mount(ToolTabs, { props: { list } })
    // Tapping tab 0 changes nothing, as it is selected from the start, so those rows check the
    // underline's first position.
    await w.findAll('.tool-tabs__tab')[tap].trigger('click')
    const line = w.find<HTMLElement>('.tool-tabs__line').element
    expect(line.style.width).toBe(width)
    expect(line.style.left).toBe(left)
  })
})

describe('toolStatusBar', () => {
  it('is as tall as the status bar the platform reports', async () => {
    const fake = installFakePlatform()
    // The height is replaced before mounting, so that the widget finds 27 when it asks.
    fake.device.statusBarHeight = () => 27
    const w = mount(ToolStatusBar)
    await w.vm.$nextTick()
    expect((w.element as HTMLElement).style.height).toBe('27px')
  })
})

describe('toolCollapse', () => {
  // happy-dom does no layout: let an element's height follow its text.
  const realOffset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  // Fake timers must be in place before a test mounts the widget, or its first measurement would
  // run on real time and advancing the clock would not trigger it.
  beforeEach(() => {
    vi.useFakeTimers()
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // Ten pixels for each character, so 'abcd' measures 40 and an empty text 0.
        return (this.textContent ?? '').length * 10
      },
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    // Puts the saved descriptor back, since the stub sits on the shared prototype and would affect
    // other elements' heights; the stub is configurable, which is what allows this.
    if (realOffset) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', realOffset)
  })

  const box = (w: ReturnType<typeof mount>) => w.find<HTMLElement>('.tool-collapse__box').element.style.height
  const arrow = (w: ReturnType<typeof mount>) => w.find<HTMLElement>('.tool-collapse__arrow').element.style.transform

  it('shows badge and title, opens to the measured height and closes again', async () => {
    const w = mount(ToolCollapse, { props: { data: { index: 3, title: '急救措施', content: 'abcd' } } })
    expect(w.find('.tool-collapse__badge').text()).toBe('3')
    expect(w.find('.tool-collapse__title').text()).toBe('急救措施')
    expect(box(w)).toBe('0px')
    expect(arrow(w)).toBe('rotate(-90deg)')
    // Fifty milliseconds are enough for the first measurement to have run; the test after this one
    // shows that twenty are not.
    vi.advanceTimersByTime(50)
    await w.find('.tool-collapse__head').trigger('click')
    expect(box(w)).toBe('40px')
    expect(arrow(w)).toBe('rotate(90deg)')
    await w.find('.tool-collapse__head').trigger('click')
    expect(box(w)).toBe('0px')
  })

  // A tap that comes too early opens the item with no height known yet, so the box stays at 0px
  // instead of failing.
  it('opens to nothing before the first measurement', async () => {
    const w = mount(ToolCollapse, { props: { data: { index: 1, title: 't', content: 'abcd' } } })
    vi.advanceTimersByTime(20)
    await w.find('.tool-collapse__head').trigger('click')
    expect(box(w)).toBe('0px')
  })

  it('measures again when the content changes, and an open item follows', async () => {
    const w = mount(ToolCollapse, { props: { data: { index: 1, title: 't', content: 'ab' } } })
    vi.advanceTimersByTime(50)
    await w.find('.tool-collapse__head').trigger('click')
    expect(box(w)).toBe('20px')
    await w.setProps({ data: { index: 1, title: 't', content: 'abcdefgh' } })
    // No fake time is advanced after the change, so the new height has to arrive without waiting
    // for a timer: eight characters give 80px.
    await flushPromises()
    expect(box(w)).toBe('80px')
    // Closed and reopened, it uses the new height too.
    await w.find('.tool-collapse__head').trigger('click')
    await w.find('.tool-collapse__head').trigger('click')
    expect(box(w)).toBe('80px')
  })

  it('shows its content as plain text', () => {
    // The content is markup on purpose: inserted as HTML it would create an img element, and its
    // text would be empty.
    const w = mount(ToolCollapse, { props: { data: { index: 1, title: '<b>x</b>', content: '<img src=x>' } } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.tool-collapse__content').text()).toBe('<img src=x>')
  })
})

describe('empty states', () => {
  it('nodata shows the picture and its text', () => {
    const w = mount(Nodata)
    expect(w.find('img').attributes('src')).toBe('/static/image/no_rw.png')
    expect(w.text()).toBe('暂无数据')
  })

  // A missing and an empty top both fall back to 120px, an rpx value becomes a calc on the --rpx
  // variable, and a px value passes through unchanged.
  it.each([
    [undefined, '120px'],
    ['', '120px'],
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['10px', '10px'],
  ])('emptyWaybill with top %j leaves %s above the picture', (top, expected) => {
    // For undefined the prop is left out altogether, as a host that never sets it would do.
    const w = mount(EmptyWaybill, { props: top === undefined ? {} : { top } })
    expect((w.element as HTMLElement).style.paddingTop).toBe(expected)
    expect(w.find('img').attributes('src')).toBe('/static/image/no_rw.png')
  })

  it('emptyWaybill shows the host text, or its own without one', () => {
    expect(mount(EmptyWaybill).find('.empty-waybill__text').text()).toBe('暂无数据')
    const w = mount(EmptyWaybill, { slots: { default: '暂无运单' } })
    expect(w.find('.empty-waybill__text').text()).toBe('暂无运单')
  })
})
