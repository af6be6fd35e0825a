// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost, clientAuth, signIn, url, useDemoServer } from '../testing.ts'

useDemoServer()

/**
 * One page of a list. `total` counts the matching rows over the whole list, `records` holds just
 * the current page.
 */
interface Page<T> {
  records: T[]
  total: number
  pages: number
  current: number
  size: number
}
type Reply<T> = { code: number; data: T; msg: string }

const body = async <T>(res: Response) => (await res.json()) as Reply<T>

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local calendar parts. `toISOString` would give the UTC day, which differs from
 * the local one for part of the day in most time zones.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * The range runs from the same day of the previous month to the end of today. Month -1 in January
 * rolls back to December of the year before. A day the previous month lacks rolls forward: on 31
 * March 2026 the start is "31 February", which becomes 3 March.
 */
function lastMonth() {
  const now = new Date()
  const start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate())
  return { startDate: `${day(start)} 00:00:00`, endDate: `${day(now)} 23:59:59` }
}

interface TaskRow {
  id: string
  taskId: string
  taskState: string
  taskName: string
  createTime: string
  driverName: string
}

/**
 * The home page's query. `extra` is spread last, so it can replace a default. The blank
 * `ecertTaskState` filters nothing, because the handler skips empty filters.
 */
const homeTasks = (token: string, extra: Record<string, string> = {}) =>
  apiGet(
    'qy-server/busitask/ecertPage',
    {
      position: '1',
      current: '1',
      size: '10',
      personType: '0',
      ecertTaskState: '',
      taskState: '3',
      ...lastMonth(),
      ...extra,
    },
    token,
  )

describe('task list', () => {
  it('gives the manager the tasks waiting for inspection in the last month, newest first', async () => {
    const token = await signIn('manager', 'Demo@2026')
    const { code, data } = await body<Page<TaskRow>>(await homeTasks(token))
    expect(code).toBe(200)
    // More than the home page's one page of 10, so that the task list's tab pages.
    expect(data.records).toHaveLength(10)
    // 11 tasks on pages of 10 leave one for a second page. The cancel test below counts on that
    // eleventh task.
    expect(data.total).toBe(11)
    expect(data.records.every((t) => t.taskState === '3')).toBe(true)
    // ISO-like times sort as text in time order, so a plain string sort is enough. The copy
    // matters: `sort` works in place and would otherwise reorder the very list being checked.
    const times = data.records.map((t) => t.createTime)
    expect(times).toEqual([...times].sort().reverse())
    // The "T" has to go before comparing, because it sorts after a blank: a "T" time would count
    // as later than a blank-separated time on the same day, whatever the hour.
    expect(times.every((t) => t.replace('T', ' ') >= lastMonth().startDate)).toBe(true)
    // Keeps a name with "&" or "#" on the first page, characters that cut a query string short if
    // a page puts the name into an address unescaped.
    expect(data.records.some((t) => /[&#]/.test(t.taskName))).toBe(true)

    // Without the date range the older one shows as well.
    const all = await body<Page<TaskRow>>(await apiGet('qy-server/busitask/ecertPage', { taskState: '3' }, token))
    // One waiting task lies outside the last month, so dropping the dates gives 11 + 1 = 12.
    expect(all.data.total).toBe(data.total + 1)
  })

  it('filters by state and pages through the whole list', async () => {
    const token = await signIn('manager', 'Demo@2026')
    // A page of 100 is meant to hold the manager's whole list. With more tasks than that, a state
    // could be missing from `records` though the data has it.
    const everything = await body<Page<TaskRow>>(await apiGet('qy-server/busitask/ecertPage', { current: '1', size: '100' }, token))
    const states = new Set(everything.data.records.map((t) => t.taskState))
    for (const s of ['0', '1', '2', '3', '4', '5']) expect(states.has(s), `state ${s}`).toBe(true)

    const first = await body<Page<TaskRow>>(await apiGet('qy-server/busitask/ecertPage', { current: '1', size: '5' }, token))
    const second = await body<Page<TaskRow>>(await apiGet('qy-server/busitask/ecertPage', { current: '2', size: '5' }, token))
    // A started page counts as a page: 11 rows in pages of 5 would give 3.
    expect(first.data).toMatchObject({ total: everything.data.total, pages: Math.ceil(everything.data.total / 5) })
    // Two pages of 5 joined must equal the first 10 rows, which shows up a gap, an overlap or a
    // changed order between requests.
    expect([...first.data.records, ...second.data.records]).toEqual(everything.data.records.slice(0, 10))

    const waiting = await body<Page<TaskRow>>(await apiGet('qy-server/busitask/ecertPage', { taskState: '2' }, token))
    expect(waiting.data.records.length).toBeGreaterThanOrEqual(2)
    expect(waiting.data.records.every((t) => t.taskState === '2')).toBe(true)
  })

  // `ownRows` matches crew by driver or escort id, and the check lets a row with an empty driver
  // name through. The length test is needed as well, since `every` is true for an empty list. The
  // loader's role is neither manager nor crew, so the list is empty.
  it.each([
    ['driver', (rows: TaskRow[]) => rows.length > 0 && rows.every((t) => t.driverName === '李志强' || t.driverName === '')],
    ['loader', (rows: TaskRow[]) => rows.length === 0],
  ])('shows %s only their own tasks', async (user, check) => {
    const token = await signIn(user, 'Demo@2026')
    const { data } = await body<Page<TaskRow>>(await apiGet('qy-server/busitask/ecertPage', { size: '100' }, token))
    expect(check(data.records)).toBe(true)
  })
})

describe('task cancel', () => {
  it('sets the state to "0" and keeps the reason; the task leaves the waiting list', async () => {
    const token = await signIn('manager', 'Demo@2026')
    // Read before the cancel, because the test compares the list as it was with the list as it
    // becomes.
    const before = (await body<Page<TaskRow>>(await homeTasks(token))).data.records
    const target = before[0]
    const res = await apiPost(
      'qy-server/busitask/submit',
      { id: target.id, taskId: target.taskId, cancelReson: '客户取消订单', taskState: '0' },
      token,
    )
    expect(res.status).toBe(200)
    expect((await body<null>(res)).code).toBe(200)
    const after = (await body<Page<TaskRow>>(await homeTasks(token))).data.records
    // The rest move up by one, and the first of the next page comes in at the end.
    expect(after.map((t) => t.id).slice(0, -1)).toEqual(before.slice(1).map((t) => t.id))
    // Cancelling one of 11 leaves 10, still a full page, so the length stays the same although a
    // task has gone.
    expect(after).toHaveLength(before.length)
    // "0" is a non-empty string and therefore works as a filter here; as a number it would be
    // falsy, but query values arrive as text.
    const cancelled = await body<Page<TaskRow & { cancelReson: string }>>(
      await apiGet('qy-server/busitask/ecertPage', { taskState: '0', size: '100' }, token),
    )
    expect(cancelled.data.records.find((t) => t.id === target.id)?.cancelReson).toBe('客户取消订单')
  })

  // The handler checks for an id before it looks for the task, so a body without one gets the
  // missing-parameter message and not the "no such task" one.
  it.each([
    ['an unknown id', { id: '1', taskId: '1', cancelReson: 'x', taskState: '0' }, '任务不存在或已被删除'],
    ['no id', { taskId: '1', cancelReson: 'x', taskState: '0' }, '缺少必要的请求参数: id'],
  ])('refuses %s with an error envelope', async (_name, data, msg) => {
    const token = await signIn('manager', 'Demo@2026')
    const res = await apiPost('qy-server/busitask/submit', data, token)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, success: false, msg })
  })

  // The handler searches the rows from `ownRows`, which are none for the loader. A real id
  // therefore gets the same refusal as an unknown one.
  it('refuses a task of another enterprise', async () => {
    const manager = await signIn('manager', 'Demo@2026')
    const [task] = (await body<Page<TaskRow>>(await homeTasks(manager))).data.records
    const loader = await signIn('loader', 'Demo@2026')
    const res = await apiPost('qy-server/busitask/submit', { id: task.id, taskId: task.taskId, cancelReson: 'x', taskState: '0' }, loader)
    expect(res.status).toBe(400)
  })
})

describe('waybill list', () => {
  interface Bill {
    billNo: string
    billState: string
    driverName: string
    escortName: string
  }

  // The handler picks the rows by the signed-in account; the `empInfoId` in the query is not what
  // limits them.
  it('gives the driver the waybills under way (type 2) that they ride on', async () => {
    const token = await signIn('driver', 'Demo@2026')
    const res = await apiGet(
      'qy-server/busibill/page',
      { type: '2', personType: '1', current: '1', size: '10', empInfoId: '1650000000000000202' },
      token,
    )
    const { code, data } = await body<Page<Bill>>(res)
    expect(code).toBe(200)
    expect(data.records.length).toBeGreaterThanOrEqual(2)
    for (const b of data.records) {
      expect(['11', '20', '30', '40']).toContain(b.billState)
      // Riding along as escort counts as much as driving, so the name may stand in either column.
      expect([b.driverName, b.escortName]).toContain('李志强')
    }
  })

  // The length check comes first because `every` would also pass on an empty list. State "0", a
  // voided waybill, belongs with the finished ones.
  it.each([
    ['1', ['10']],
    ['3', ['50', '60', '0']],
  ])('type %s keeps the states %j', async (type, states) => {
    const token = await signIn('manager', 'Demo@2026')
    const { data } = await body<Page<Bill>>(await apiGet('qy-server/busibill/page', { type, personType: '0' }, token))
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((b) => states.includes(b.billState))).toBe(true)
  })
})

describe('loading and unloading records', () => {
  interface Load {
    loadNo: string
    loadDate: string
    loadCorpName: string
    checkResult: string
  }
  interface Unload {
    dischargeNo: string
    dischargeDate: string
    unloadingCorpName: string
  }

  // Records belong to an enterprise by its id, not by the user's role: the loader gets loading
  // records, and the unloader's loading list is simply empty.
  it('gives each enterprise its own newest record first', async () => {
    const loader = await signIn('loader', 'Demo@2026')
    const loads = await body<Page<Load>>(await apiPost('qy-server/cargoloadlist/list', { current: 1, size: 1 }, loader))
    expect(loads.data.records).toHaveLength(1)
    expect(loads.data.total).toBe(12)
    const all = await body<Page<Load>>(await apiPost('qy-server/cargoloadlist/list', { current: 1, size: 10 }, loader))
    const dates = all.data.records.map((r) => r.loadDate)
    expect(dates).toEqual([...dates].sort().reverse())
    // A page of 1 must show the same record as the top of the longer page, so sorting has to
    // happen before paging.
    expect(loads.data.records[0]).toEqual(all.data.records[0])
    // The first page holds at least one record with a failed check.
    expect(all.data.records.map((r) => r.checkResult)).toContain('N')

    const unloader = await signIn('unloader', 'Demo@2026')
    const none = await body<Page<Load>>(await apiPost('qy-server/cargoloadlist/list', { current: 1, size: 1 }, unloader))
    expect(none.data.records).toEqual([])
    const unloads = await body<Page<Unload>>(await apiPost('qy-server/cargodischargelist/list', { current: 1, size: 10 }, unloader))
    // A full first page of the 11.
    expect([unloads.data.records.length, unloads.data.total]).toEqual([10, 11])
    expect(unloads.data.records.every((r) => r.unloadingCorpName === '上海金山石化物流有限公司')).toBe(true)
    // Strictly later, so the two newest records may not share a date and time.
    expect(unloads.data.records[0].dischargeDate > unloads.data.records[1].dischargeDate).toBe(true)
  })

  // A scanned code must equal the waybill number, and the handler then ignores the other fields.
  // Without a code the given fields narrow the list by substring, and the blank dates here set no
  // bound.
  it('finds records by scanned waybill number and by search fields', async () => {
    const loader = await signIn('loader', 'Demo@2026')
    const scan = await body<Page<Load & { billNo: string }>>(
      await apiPost('qy-server/cargoloadlist/list', { qrCode: 'YD3201162026120003', current: 1, size: 10 }, loader),
    )
    expect(scan.data.records.map((r) => r.billNo)).toEqual(['YD3201162026120003'])
    const search = await body<Page<Load>>(
      await apiPost('qy-server/cargoloadlist/list', { dgsName: '甲苯', beginDate: '', endDate: '', current: 1, size: 10 }, loader),
    )
    expect(search.data.records.length).toBe(2)
    // An unknown code gives a normal reply with an empty list, not an error.
    const nothing = await body<Page<Load>>(await apiPost('qy-server/cargodischargelist/list', { qrCode: 'NO-SUCH-BILL' }, loader))
    expect(nothing.data.records).toEqual([])
  })

  // Sends the client's own credentials but no user token, which shows that the former do not stand
  // in for the latter.
  it('needs a token', async () => {
    const res = await fetch(url('/api/qy-server/cargoloadlist/list'), {
      method: 'POST',
      headers: { Authorization: clientAuth, 'Content-Type': 'application/json' },
      body: '{}',
    })
    expect(res.status).toBe(401)
  })
})
