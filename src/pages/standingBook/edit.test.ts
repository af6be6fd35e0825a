/*
 * Drives the mounted edit page against a fake server: it is opened over a list page with an entry
 * in its address, reads the list again, and then either saves or turns the user away. Each case
 * chooses what the list request answers, then compares the toasts, the navigation and the
 * submitted bodies that the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { openPages, OTHER, page, pathOf, signIn } from '@/testing/kit'
import { entryUrl } from './ledger'

const entry = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  driverName: '李志强',
  vehCode: '苏AD2735',
  trailerNo: '',
  type: '1',
  moveStartTime: '2026-12-01',
  moveEndTime: '2026-12-02',
  startPosZipCode: '320116',
  startPosAddr: '六合区雄州街道',
  endPosZipCode: '320115',
  endPosAddr: '江宁区东山街道',
  note: '送修',
  ownerId: 'o1',
  checkStatus: '',
  checkReason: '',
  checkName: '王建国',
  createTime: '2026-12-01T08:00:00',
  ...over,
})

const routes = [
  { route: 'pages/standingBook/list', title: '活动台账', component: async () => OTHER },
  { route: 'pages/standingBook/edit', title: '修改台账', component: () => import('./edit.vue') },
]

async function openEdit(listed: ReturnType<typeof entry>[]) {
  const { fake, store } = signIn(
    { userType: 2 },
    {
      'mgntvehnotrans/app/page': () => page(listed, 25),
      'mgntvehnotrans/submit': () => reply({ code: 200, msg: '操作成功' }),
    },
  )
  const { runtime, top } = await openPages(routes, 'pages/standingBook/list', { store })
  // The note differs from the default of `entry`, so the note submitted later tells whether the
  // address or the server's list filled the form. Its "&" also has to survive the query string.
  runtime.navigate(entryUrl('edit', entry('l-17', { note: '送修 & 年审' }) as never), 2)
  await runtime.settled()
  // The page ignores a save until its second reading of the list has ended, so the pending
  // promises are run out before a case presses the button.
  for (let i = 0; i < 6; i++) await flushPromises()
  const confirm = async () => {
    await top()
      .findAll('button')
      .find((b) => b.text() === '确 认')!
      .trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
  }
  const submitted = () =>
    fake.sent.filter((o) => pathOf(o) === 'qy-server/mgntvehnotrans/submit').map((o) => o.data as Record<string, unknown>)
  return { fake, runtime, top, confirm, submitted }
}

describe('ledger edit', () => {
  it.each([
    ['a first page without the entry keeps the one from the address', [entry('l-1'), entry('l-2')], '送修 & 年审'],
    ['the entry as the server lists it now', [entry('l-1'), entry('l-17', { note: '年审' })], '年审'],
  ])('%s', async (_name, listed, note) => {
    const d = await openEdit(listed)
    expect(d.fake.toasts).toEqual([])
    expect(d.fake.nav).toEqual([])
    await d.confirm()
    // The whole entry goes back, the fields the form does not show included.
    expect(d.submitted()).toEqual([entry('l-17', { note })])
    expect(d.fake.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
  })

  it('refuses an entry the reply shows as passed', async () => {
    const d = await openEdit([entry('l-17', { checkStatus: '1' })])
    expect(d.fake.toasts).toEqual([{ title: '该台账已审核通过，不能修改', icon: 'none' }])
    expect(d.fake.nav).toEqual([{ target: 1, mode: 1 }])
    // Nothing may reach the server for a passed entry: the page leaves before it marks itself
    // ready to save.
    expect(d.submitted()).toEqual([])
  })
})
