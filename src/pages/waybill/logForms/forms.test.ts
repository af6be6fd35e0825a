/*
 * Opens the two car check forms, each above a stand-by detail page, and saves them through their
 * real buttons. `openForm` signs in, answers the check item and save requests as the case says,
 * and returns helpers to press 确 认 and to read the bodies sent. The cases cover saving without
 * check items, the odometer text, and a refused save that is tried again.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { type Answer, openPages, OTHER, pathOf, signIn } from '@/testing/kit'

/**
 * One record for both forms: collect-car gets it as JSON in `param`, out-car as flat query fields.
 */
const handOff = { taskId: 't1', vehId: 'v1', vehCode: '苏AD2735', trailerId: 'r1', trailerVehCode: '苏A3621挂', goodsInfo: '甲醇' }
/**
 * A single item, so one click on a radio answers the whole checklist.
 */
const items = [{ id: 'c1', dictId: '30', checkPro: '轮胎', checkContent: '无破损', sortNum: 1 }]

const FORMS = {
  'collect-car': {
    route: 'pages/waybill/inspect/collect-car',
    query: `param=${encodeURIComponent(JSON.stringify(handOff))}`,
    component: () => import('./collectCar.vue'),
    save: 'mgntvehrunlog/save',
  },
  'out-car': {
    route: 'pages/waybill/inspect/out-car',
    query: new URLSearchParams(handOff).toString(),
    component: () => import('./outCar.vue'),
    save: 'mgntvehrunlog/save',
  },
} as const

/**
 * The save is confirmed unless a case passes its own answer; the check items have no default.
 */
async function openForm(name: keyof typeof FORMS, dictionary: Answer, save: Answer = () => reply({ code: 200, msg: '操作成功' })) {
  const form = FORMS[name]
  const { fake, store } = signIn(
    { userType: 3 },
    {
      'basecheckdict/app/listNoPage': dictionary,
      'mgntvehrunlog/save': save,
    },
  )
  const { runtime, top } = await openPages(
    [
      { route: 'pages/waybill/detail', title: '运单详情', component: async () => OTHER },
      { route: form.route, title: name, component: form.component },
    ],
    'pages/waybill/detail',
    { store },
  )
  runtime.navigate(`/${form.route}?${form.query}`, 2)
  await runtime.settled()
  for (let i = 0; i < 4; i++) await flushPromises()
  // The button is looked up anew at each press, on whichever page is on top by then.
  const confirm = async () => {
    await top()
      .findAll('button')
      .find((b) => b.text() === '确 认')!
      .trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
  }
  const saved = () => fake.sent.filter((o) => pathOf(o) === `qy-server/${form.save}`).map((o) => o.data as Record<string, unknown>)
  return { fake, top, confirm, saved }
}

describe('inspection forms', () => {
  it.each(['collect-car', 'out-car'] as const)(
    '%s: a save before the check items have come says they are loading, after a failure that they failed',
    async (name) => {
      let answer!: (res: ReturnType<typeof reply> | { errMsg: string }) => void
      // The request stays open until `answer` is called, so the first press meets the loading
      // state. `answer` is set when the form asks for its items, which `openForm` has already
      // waited for.
      const d = await openForm(name, () => new Promise((r) => (answer = r)))
      await d.confirm()
      expect(d.fake.toasts.at(-1)).toEqual({ title: '检查项加载中，请稍候', icon: 'none' })
      answer({ errMsg: 'request:fail timeout' })
      for (let i = 0; i < 4; i++) await flushPromises()
      await d.confirm()
      expect(d.fake.toasts.at(-1)).toEqual({ title: '检查项加载失败，请重试', icon: 'none' })
      // Neither press may reach the server: a log is not saved without its checks.
      expect(d.saved()).toEqual([])
    },
  )

  // A number would turn 12.50 into 12.5. The strict comparison below demands the same text,
  // trailing zero included.
  it.each([
    ['collect-car', '12.50'],
    ['collect-car', '120500'],
    ['out-car', '12.50'],
  ] as const)('%s sends the odometer %j as typed', async (name, typed) => {
    const d = await openForm(name, () => reply({ code: 200, data: items }))
    await d.top().find('input[placeholder="请输入里程表数"]').setValue(typed)
    await d
      .top()
      .findAll('button')
      .find((b) => b.text() === '天气情况')!
      .trigger('click')
    // The weather words are searched from the document body because the picker is rendered outside
    // the page's own tree.
    await new DOMWrapper(document.body)
      .findAll('.weather-word')
      .find((b) => b.text() === '晴')!
      .trigger('click')
    await d.top().find('.check-card input[type="radio"], .check-card .van-radio').trigger('click')
    await d.confirm()
    // Messages for a missing entry begin with 请, so this points to an unfilled field before the
    // count below fails.
    expect(d.fake.toasts.at(-1)?.title).not.toMatch(/^请/)
    expect(d.saved()).toHaveLength(1)
    expect(d.saved()[0]!.vehMileage).toBe(typed)
  })

  it('out-car: a save the server does not confirm in words is told by its words and may go again; a confirmed one goes once', async () => {
    let n = 0
    const d = await openForm(
      'out-car',
      () => reply({ code: 200, data: items }),
      () => (n++ ? reply({ code: 200, msg: '操作成功' }) : reply({ msg: '请稍后再试' })),
    )
    await d.top().find('input[placeholder="请输入里程表数"]').setValue('12')
    await d
      .top()
      .findAll('button')
      .find((b) => b.text() === '天气情况')!
      .trigger('click')
    await new DOMWrapper(document.body)
      .findAll('.weather-word')
      .find((b) => b.text() === '晴')!
      .trigger('click')
    await d.top().find('.check-card input[type="radio"], .check-card .van-radio').trigger('click')
    await d.confirm()
    expect(d.fake.toasts.at(-1)?.title).toBe('请稍后再试')
    // The refusal leaves the form filled in and open to another try.
    await d.confirm()
    expect(d.fake.toasts.at(-1)?.title).toBe('出车前检查日志添加成功')
    await d.confirm()
    // Three presses, two requests: the refused save and the confirmed one. The third press comes
    // after success and sends nothing.
    expect(d.saved()).toHaveLength(2)
  })
})
