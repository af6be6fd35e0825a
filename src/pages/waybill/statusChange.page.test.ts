/*
 * Mounts the state change page in a page host over a fake platform and checks what the user sees
 * against what was sent. Before each test a new fake and store are installed; a test then sets the
 * fake's replies and, where needed, its device position before opening the page, since the page
 * reads its bill while opening. Clicks go through the rendered timeline and confirm box, and the
 * results are read from the fake's records of requests, toasts and navigation. Replies held back
 * as unresolved promises make the locked state observable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey, type AppStore } from '@/store'
import Page from './statusChange.vue'
import { pageUrl } from '@/utils'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  ;({ fake, store } = installFakeApp({ hooks: true }))
  store.commit('userType', 3)
})

/**
 * Resolves once the page has started and its first replies have had two turns to settle, so
 * callers can look for timeline buttons at once. The host is attached to the document body and
 * stays there until the wrapper is unmounted.
 */
async function open(address: string) {
  const runtime = createPageRuntime([{ route: 'pages/waybill/statusChange', title: '状态变更', component: async () => Page }])
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] }, attachTo: document.body })
  await runtime.start(address)
  await flushPromises()
  await flushPromises()
  return wrapper
}

/**
 * State '10' offers the departure step; tests that need a loading or unloading point override
 * `billState`. The `&` in the id would split a query that was not encoded.
 */
const held = { id: 'b&1', taskId: 't1', billState: '10', busiTaskaddrList: [{ id: 'L1', addrType: 1, finishFlag: '0' }] }

describe('state change page', () => {
  it('without a bill id in its address goes to the waybill list tab', async () => {
    fake.respond(() => reply({ code: 200, data: held }))
    await open(pageUrl('/pages/waybill/statusChange', { param: JSON.stringify({ taskId: 't1' }) }))
    expect(fake.nav).toEqual([{ target: '/pages/waybill/list', mode: 3 }])
    // A bill was ready to be served, so an empty list means the page left without asking for it.
    expect(fake.sent).toHaveLength(0)
  })

  it('reads the bill of its address by id, and locks a step while its request runs', async () => {
    let release!: () => void
    fake.respond((o: RequestOptions) => {
      // The update stays pending until `release` is called, and `release` is only assigned when
      // that request is made. Other requests are answered straight away.
      if (o.url.includes('busibill/update')) return new Promise((r) => (release = () => r(reply({ code: 200, data: null }))))
      return reply({ code: 200, data: held })
    })
    // The goods text holds characters with a meaning in addresses; the id must still come through
    // whole beside them.
    const w = await open(pageUrl('/pages/waybill/statusChange', { param: JSON.stringify({ id: 'b&1', goodsInfo: 'a&b=c#%+' }) }))
    expect(fake.sent[0]!.data).toEqual({ id: 'b&1' })
    // Looked up anew at each call, because a render may replace the button.
    const depart = () => w.findAll('.timeline__action').find((b) => b.text() === '去发车')!
    const confirm = async () => {
      await w.find('.confirm-box__btn--confirm').trigger('click')
      await flushPromises()
    }
    await depart().trigger('click')
    expect(w.find('.confirm-box__content').text()).toBe('确定将状态变更为已发车吗？')
    await confirm()
    // The first update is still pending here, so this click must open no box and add no request.
    await depart().trigger('click')
    expect(w.find('.confirm-box').exists()).toBe(false)
    expect(fake.sent.filter((o) => o.url.includes('busibill/update'))).toHaveLength(1)
    release()
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已修改为已发车', icon: 'success' })
    // One read came from opening the page, the second follows the successful change.
    expect(fake.sent.filter((o) => o.url.includes('busibill/detail'))).toHaveLength(2)
    w.unmount()
  })

  it('tells the user when there is no position, and the point can be tried again', async () => {
    fake.respond(() => reply({ code: 200, data: { ...held, billState: '11' } }))
    fake.device.position = null
    const w = await open(pageUrl('/pages/waybill/statusChange', { param: JSON.stringify({ id: 'b&1' }) }))
    await w
      .findAll('.timeline__action')
      .find((b) => b.text() === '去装货')!
      .trigger('click')
    await w.find('.confirm-box input').setValue('12')
    await w.find('.confirm-box__btn--confirm').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('无法获取位置，请开启定位权限后重试')
    expect(fake.sent.filter((o) => o.url.includes('updateBillTypeAndAddr'))).toHaveLength(0)
    // The failed attempt must leave the point's action in place, or the user could not retry after
    // granting the permission.
    expect(w.findAll('.timeline__action').map((b) => b.text())).toContain('去装货')
    w.unmount()
  })

  it('locks a point while it is finished, and another point may be finished meanwhile', async () => {
    const two = {
      ...held,
      billState: '11',
      busiTaskaddrList: [
        { id: 'L1', addrType: 1, finishFlag: '0' },
        { id: 'L2', addrType: 1, finishFlag: '0' },
      ],
    }
    // One entry per pending request, in sending order, so both points can be in flight together.
    const releases: Array<() => void> = []
    fake.respond((o: RequestOptions) => {
      if (o.url.includes('updateBillTypeAndAddr')) return new Promise((r) => releases.push(() => r(reply({ code: 200, data: null }))))
      return reply({ code: 200, data: two })
    })
    fake.device.position = { longitude: 118.8, latitude: 32.1 }
    const w = await open(pageUrl('/pages/waybill/statusChange', { param: JSON.stringify({ id: 'b&1' }) }))
    const row = (label: string) => w.findAll('.timeline__row').find((r) => r.find('.timeline__label').text() === label)!
    const finish = async (label: string) => {
      await row(label).find('.timeline__action').trigger('click')
      await w.find('.confirm-box input').setValue('12')
      await w.find('.confirm-box__btn--confirm').trigger('click')
      await flushPromises()
    }
    const sent = () => fake.sent.filter((o) => o.url.includes('updateBillTypeAndAddr'))
    await finish('装货点1')
    expect(row('装货点1').classes()).toContain('timeline__row--locked')
    await row('装货点1').find('.timeline__action').trigger('click')
    expect(w.find('.confirm-box').exists()).toBe(false)
    // The lock belongs to a single point: the first is still waiting while the second goes through
    // its own dialog and request.
    await finish('装货点2')
    expect(sent()).toHaveLength(2)
    releases.forEach((r) => r())
    await flushPromises()
    // The fake still reports both points as unfinished, so the row remains and its lock can be
    // seen to have gone.
    expect(row('装货点1').classes()).not.toContain('timeline__row--locked')
    w.unmount()
  })
  // Each row gives the case name, bill state, point, action word, dialog title and expected
  // `inputmode`. Loading asks for a decimal keyboard, unloading for a text one.
  it.each([
    ['loading', '11', { id: 'L1', addrType: 1, finishFlag: '0' }, '去装货', '请输入装货货物重量', 'decimal'],
    ['unloading', '30', { id: 'U1', addrType: 2, finishFlag: '0' }, '去卸货', '请输入卸货货物重量', 'text'],
  ])(
    'asks the weight of a %s point afresh at each opening and sends it with the point once it passes',
    async (_n, billState, point, word, title, inputmode) => {
      const bill = { ...held, billState, busiTaskaddrList: [point] }
      fake.respond((o: RequestOptions) => reply({ code: 200, data: o.url.includes('updateBillTypeAndAddr') ? null : bill }))
      fake.device.position = { longitude: 118.8, latitude: 32.1 }
      const w = await open(pageUrl('/pages/waybill/statusChange', { param: JSON.stringify({ id: 'b&1' }) }))
      const action = () => w.findAll('.timeline__action').find((b) => b.text() === word)!
      const field = () => w.find<HTMLInputElement>('.confirm-box input')
      const answer = async (which: 'confirm' | 'cancel') => {
        await w.find(`.confirm-box__btn--${which}`).trigger('click')
        await flushPromises()
      }
      await action().trigger('click')
      expect(w.find('.confirm-box__title').text()).toBe(title)
      expect(w.find('.bill-dialog__label').text()).toBe('货物重量(吨)')
      expect(field().attributes()).toMatchObject({ type: 'text', inputmode, placeholder: '请输入货物重量' })
      await field().setValue('-1')
      await answer('confirm')
      expect(fake.toasts.at(-1)?.title).toBe('货物重量需要大于等于0')
      // The refused weight left the dialog open, which is why there is still a cancel button to
      // press.
      await answer('cancel')
      await action().trigger('click')
      // The '-1' typed before must not survive the reopening.
      expect(field().element.value).toBe('')
      await field().setValue('12.5')
      await answer('confirm')
      const sent = fake.sent.filter((o) => o.url.includes('updateBillTypeAndAddr'))
      // The refused -1 and the cancel sent nothing; only 12.5 did, and it goes out as the text
      // that was typed.
      expect(sent).toHaveLength(1)
      expect(sent[0]!.data).toMatchObject({ addrId: point.id, currentWeight: '12.5' })
      w.unmount()
    },
  )
})
