// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiGet, signIn, useDemoServer } from '../testing.ts'

useDemoServer()

const PASSWORD = 'Demo@2026'
const PATH = 'qy-server/basecorpcust/page'

/**
 * Holds just the fields these tests read; the key check in the first test shows the full row.
 */
interface Party {
  name: string
  custId: string
  list: Array<{ azipCode: string; addrName: string; addrId: string }>
}
interface Page {
  records: Party[]
  total: number
  pages: number
  current: number
  size: number
}

async function page(username: string, params: Record<string, string>) {
  const res = await apiGet(PATH, params, await signIn(username, PASSWORD))
  return (await res.json()) as { code: number; data: Page }
}

describe('customer parties', () => {
  it('pages the consignors 20 at a time, and past the last page gives no rows', async () => {
    const token = await signIn('manager', PASSWORD)
    // The four requests share one token and differ only in `current`.
    const get = async (current: string) =>
      ((await (await apiGet(PATH, { name: '', type: '1', current, size: '20' }, token)).json()) as { data: Page }).data
    // 45 rows at 20 a page make 20, 20 and 5, so page 4 lies past the end and must be empty, not
    // an error.
    const pages = await Promise.all(['1', '2', '3', '4'].map(get))
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, 5, 0])
    expect(pages[0]).toMatchObject({ total: 45, pages: 3, current: 1, size: 20 })
    // 45 distinct ids over the pages show that no row is repeated or skipped between them.
    const ids = pages.flatMap((p) => p.records.map((r) => r.custId))
    expect(new Set(ids).size).toBe(45)
    // The exact key lists make the test fail if the fixtures' `ownerId` or `type` reaches the
    // client.
    expect(Object.keys(pages[0].records[0]).sort()).toEqual(['contacts', 'contactsTel', 'creditCode', 'custId', 'list', 'name'])
    expect(Object.keys(pages[0].records[0].list[0]).sort()).toEqual(['addrId', 'addrName', 'azipCode'])
  })

  it.each([
    // The other enterprise's "精细化工原料" consignors stay out.
    ['manager', '精细化工', '1', 15],
    ['manager', '南京', '1', 3],
    // 南京化工园区仓储, 南京危险品装卸 and 南京液体化工码头.
    ['manager', '南京', '3', 3],
    // More than a picker's page of 20.
    ['manager', '', '2', 21],
    ['manager', '不存在', '1', 0],
    ['loader', '精细化工', '1', 3],
    ['unloader', '', '1', 0],
  ])('%s, name %j, type %s: %i', async (username, name, type, total) => {
    const { code, data } = await page(username, { name, type, current: '1', size: '20' })
    expect(code).toBe(200)
    expect(data.total).toBe(total)
    // 21 rows give 2 pages and 0 rows give 0 pages.
    expect(data.pages).toBe(Math.ceil(total / 20))
    // With an empty `name` this holds for any row, so those cases rest on the total alone.
    for (const r of data.records) expect(r.name).toContain(name)
  })

  it('needs a token', async () => {
    // No token is passed, so the refusal comes before any lookup.
    expect((await apiGet(PATH, { name: '', type: '1' })).status).toBe(401)
  })
})
