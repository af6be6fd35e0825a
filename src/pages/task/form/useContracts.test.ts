/*
 * Runs loadContracts against a fake platform whose replies come from the `answers` table, refilled
 * before each test. The outcome is read from the section's hwtyht list and from the `after` spy,
 * which together show whether a reply was taken or dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { type Answer, answerBy, inComponent, installFakeApp, ok } from '@/testing/kit'
import { freshForm } from '@/testing/taskForm'
import { emptyLoadSection } from './model'
import { useContracts } from './useContracts'

let fake: FakePlatform
let answers: Record<string, Answer>

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  answers = {
    listByOwner: () =>
      ok([
        { id: 'k1', contractName: '年度合同', consignSquareName: '南京石化' },
        { id: 'k2', contractName: '别家合同', consignSquareName: '上海石化' },
      ]),
  }
  // The fake holds this very object, so a test changes a reply by setting an entry on it;
  // assigning a new object to `answers` would leave the old one answering.
  fake.respond(answerBy(answers))
})

describe("a consignor's contracts", () => {
  it("are the owner's contracts of that consignor, then the step after them runs", async () => {
    const s = freshForm()
    const after = vi.fn()
    await useContracts(s).loadContracts(s.hwinfohz[0]!, '南京石化', after)
    expect(s.hwinfohz[0]!.ty_map.hwtyht).toEqual([{ value: 'k1', packingSpec: '年度合同' }])
    expect(after).toHaveBeenCalledOnce()
  })

  it.each([
    ['a reply without its code', () => ok([{ id: 'k1', contractName: '年度合同', consignSquareName: '南京石化' }], { code: undefined })],
    ['a failed request', () => ({ errMsg: 'request:fail' })],
  ])('are left as they were after %s, for a removed section, and once the page has gone', async (_, answer) => {
    const s = freshForm()
    const after = vi.fn()
    answers.listByOwner = answer
    await useContracts(s).loadContracts(s.hwinfohz[0]!, '南京石化', after)
    answers.listByOwner = () => ok([{ id: 'k1', contractName: '年度合同', consignSquareName: '南京石化' }])
    // Never put into hwinfohz, so indexOf gives -1 and even a good reply is dropped.
    const gone = emptyLoadSection()
    await useContracts(s).loadContracts(gone, '南京石化', after)
    const { result, unmount } = inComponent(() => useContracts(s))
    // Sent while mounted, answered after unmount: the alive check stops the write.
    const late = result.loadContracts(s.hwinfohz[0]!, '南京石化', after)
    unmount()
    await late
    expect([s.hwinfohz[0]!.ty_map.hwtyht, gone.ty_map.hwtyht, after.mock.calls.length]).toEqual([[], [], 0])
  })
})
