// @vitest-environment node
import { areaList } from '@vant/area-data'
import { beforeEach, describe, expect, it } from 'vitest'
import { apiGet, ORIGIN, signIn, url, useDemoServer } from '../testing.ts'
import { messageFixtures } from '../fixtures/messages.ts'

useDemoServer()

/**
 * One shape serves all three levels. children is optional, and the checks read it with ?? [] so
 * that a missing list and an empty one are equally valid on a leaf.
 */
interface Node {
  value: string
  title: string
  children?: Node[]
}

let token = ''
// Signs in before each test, so no test relies on a token obtained during another.
beforeEach(async () => {
  token = await signIn('manager', 'Demo@2026')
})

const body = async <T>(res: Response) => (await res.json()) as { code: number; data: T; msg: string }

describe('region tree', () => {
  it('puts a nationwide root first and then every province, city and district by code length', async () => {
    const { code, data } = await body<Node[]>(await apiGet('blade-system/region/lazy-tree', {}, token))
    expect(code).toBe(200)
    // The nationwide root is the first element of the list, a sibling of the provinces and not
    // their parent.
    const [root, ...provinces] = data
    expect(root.children ?? []).toEqual([])
    // The expected count comes from the area package's own data, so it moves along with that data
    // and no number is fixed here.
    expect(provinces).toHaveLength(Object.keys(areaList.province_list).length)
    expect(provinces.find((p) => p.value === '32')?.title).toBe('江苏省')

    // Counted by hand because the loops below would pass without a single check if the children
    // were missing; the total compared afterwards rules that out.
    let districts = 0
    for (const province of provinces) {
      expect(province.value).toMatch(/^\d{2}$/)
      for (const city of province.children ?? []) {
        // Each code extends its parent's by two digits, as in 32, 3201, 320116. The pattern is
        // built from the parent's value, so a city placed under the wrong province fails.
        expect(city.value).toMatch(new RegExp(`^${province.value}\\d{2}$`))
        for (const district of city.children ?? []) {
          expect(district.value).toMatch(new RegExp(`^${city.value}\\d{2}$`))
          expect(district.children ?? []).toEqual([])
          districts++
        }
      }
    }
    expect(districts).toBe(Object.keys(areaList.county_list).length)
    const nanjing = provinces.find((p) => p.value === '32')?.children?.find((c) => c.value === '3201')
    expect(nanjing?.children?.find((d) => d.value === '320116')?.title).toBe('六合区')
  })
})

describe('version check', () => {
  // Sends client credentials but no user token, so the version check has to work before anyone has
  // signed in. The 200 is asserted here for every call, leaving the callers to look at the data
  // alone.
  const check = async () => {
    const res = await fetch(url('/api/data-dispatch/appUpgrade/getNewByApp', { sysType: '1', vInfo: 'V1.0.6', appType: '1' }), {
      headers: { Authorization: `Basic ${Buffer.from('tessaro:tessaro_demo_secret').toString('base64')}` },
    })
    expect(res.status).toBe(200)
    return (await body<Record<string, unknown>>(res)).data
  }
  const setVersion = (version: unknown) =>
    fetch(url('/demo-control/state'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version }),
    })

  it('offers no download by default, a newer version once switched on, none after switching off or a reset', async () => {
    expect(await check()).not.toHaveProperty('updUrl')

    // Only updType is given, so the address and the description in the offer must be filled in by
    // the server.
    expect((await setVersion({ updType: 2 })).status).toBe(200)
    const offer = await check()
    expect(offer).toMatchObject({ updType: 2, updUrl: expect.stringMatching(/^https:\/\/.+\/tessaro\.apk$/) })
    expect(offer.vDesc).toEqual(expect.any(String))

    // Values that are given must come back as sent, including their type: '2' stays a string here,
    // where the number 2 was expected above.
    await setVersion({ updUrl: 'https://downloads.example.com/other.apk', updType: '2' })
    expect(await check()).toMatchObject({ updUrl: 'https://downloads.example.com/other.apk', updType: '2' })

    await setVersion(null)
    expect(await check()).not.toHaveProperty('updUrl')

    // Sets a version again before the reset. After the null above, the last check would pass even
    // if the reset did nothing.
    await setVersion({})
    await fetch(url('/demo-control/reset'), { method: 'POST' })
    expect(await check()).not.toHaveProperty('updUrl')
  })

  // Each inner array is one argument list, so the last case passes a single empty array as the
  // state.
  it.each([[{ nonsense: 1 }], [{ version: 'yes' }], [[]]])('refuses the control state %j', async (state) => {
    const res = await fetch(url('/demo-control/state'), { method: 'POST', body: JSON.stringify(state) })
    expect(res.status).toBe(400)
  })
})

describe('dictionary', () => {
  it('points waybill documents at the server itself and lists issuing organs', async () => {
    const pdf = await body<{ dictValue: string }[]>(await apiGet('blade-system/dict/list', { code: 'bill_pdf_domain' }, token))
    // The value is a prefix ending in a slash, ready for a document's name to be appended.
    expect(pdf.data[0].dictValue).toBe(`${ORIGIN}/demo-files/bills/`)

    const organs = await body<{ children: { dictKey: string; dictValue: string }[] }[]>(
      await apiGet('blade-system/dict/list', { code: 'release_organ' }, token),
    )
    // The organs are nested under the first row's children, not listed at the top level.
    expect(organs.data[0].children.length).toBeGreaterThan(2)
    expect(organs.data[0].children[0]).toMatchObject({ dictKey: '1', dictValue: expect.stringMatching(/部|局|厅/) })
  })
})

describe('unread message count', () => {
  // The name only fills the title. All three requests carry the manager's token, so targetId alone
  // selects whose messages are counted.
  it.each([
    ['manager', '1650000000000000201'],
    ['driver', '1650000000000000202'],
    ['unloader', '1650000000000000204'],
  ])('gives one row per message type for the %s', async (_who, targetId) => {
    // Expected counts are worked out from the fixtures, so adding a message there does not break
    // the test. A type without unread messages stays absent and is read as 0 below.
    const unread: Record<number, number> = {}
    for (const m of messageFixtures) if (m.targetId === targetId && m.readType === '0') unread[m.msgType] = (unread[m.msgType] ?? 0) + 1
    const { data } = await body<{ msgType: number; count: number }[]>(await apiGet('qy-server/mgntcomsglog/count', { targetId }, token))
    // All six types must appear in ascending order, including those whose count is 0.
    expect(data.map((r) => r.msgType)).toEqual([1, 2, 3, 4, 5, 6])
    for (const row of data) expect(row.count, `type ${row.msgType}`).toBe(unread[row.msgType] ?? 0)
  })

  it('asks for the person', async () => {
    const res = await apiGet('qy-server/mgntcomsglog/count', {}, token)
    expect(res.status).toBe(400)
  })
})

// Sent with a valid token, so the 404 is about the path and not about signing in.
it('answers an operation it does not know with a 404 in the envelope', async () => {
  const res = await apiGet('qy-server/nothing/here', {}, token)
  expect(res.status).toBe(404)
  expect(await res.json()).toMatchObject({ code: 404, msg: expect.any(String) })
})
