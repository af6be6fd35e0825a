/*
 * Checks how the form fills itself on opening, by mode: crew defaults for page 1, a copied task
 * for page 3, and the re-edit, which always copies. Requests go to the fake platform, while the
 * neighbours for employee, map placing and contracts are mocks. Several tests hold a reply back,
 * change something, then release it, because the rules at stake concern what may still be written
 * after a wait. `flushPromises` lets the started work finish, since `open` returns nothing to
 * await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { type Answer, answerBy, inComponent, installFakeApp, ok, param } from '@/testing/kit'
import { testCore } from '@/testing/taskForm'
import type { FormVariant, LoadSection } from './model'
import { TEXT } from './core'
import { useOpening } from './useOpening'

let fake: FakePlatform
let answers: Record<string, Answer>

/**
 * The smallest task that exercises the copy: a consignor with contract k1, and one loading and one
 * unloading address whose codes and texts must reach `placeParty`.
 */
const DETAIL = {
  transType: 1,
  lineName: '南京--上海',
  estimateLoadingTime: '2026-12-27',
  estimateUnloadingTime: '2026-12-28',
  busiTaskDetailInVoExtend: {
    loadGoodsVos: [
      {
        busiTaskgoodsList: [],
        consign: { consignSquareName: '南京石化', consignContractId: 'k1' },
        load: { comName: '装', zipCode: '320116', addr: '园区路1号' },
      },
    ],
    unLoadGoodsVos: [{ unLoad: { comName: '卸', zipCode: '310116', addr: '漕泾镇' }, goods: [] }],
  },
}

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  answers = {
    // Holds a null and a field the form does not know, so one reply shows both being left out.
    getDefaultInformationByIdNumber: () =>
      ok({ vehCode: '苏AD2735', vehId: 'v1', driverName: '李志强', escortName: null, unknownField: 'x' }),
    'busitask/detail': () => ok(DETAIL),
  }
  fake.respond(answerBy(answers))
})

function opening(variant: FormVariant = 'create') {
  const core = testCore(variant)
  const deps = {
    loadEmp: vi.fn(async () => {}),
    placeParty: vi.fn(),
    loadContracts: vi.fn(async (section: LoadSection, _name: string, after?: () => void) => {
      section.ty_map.hwtyht = [{ value: 'k1', packingSpec: '年度合同' }]
      after?.()
    }),
  }
  // Built from the same core whose state is returned as `s`, so tests see what the opening writes.
  return { core, deps, s: core.state, ...useOpening(core, deps) }
}

describe('opening the wizard', () => {
  it("reads the employee record, and from the start page takes the crew's defaults that fit the form", async () => {
    const { s, deps, open } = opening()
    open({ page: '1' })
    await flushPromises()
    expect(deps.loadEmp).toHaveBeenCalledOnce()
    expect(s.ysMsgMap).toMatchObject({ vehCode: '苏AD2735', vehId: 'v1', driverName: '李志强', escortName: '' })
    expect(s.ysMsgMap).not.toHaveProperty('unknownField')
    expect(param(fake.sent[0]!, 'idNumber')).toBe('D1')
  })

  // Two separate guards in one table: the first case stops at `crewPicked()`, the second at a
  // reply that states no code although it brings a plate.
  it.each([
    ['a crew picked meanwhile', (core: ReturnType<typeof opening>['core']) => core.markCrewPicked(), () => ok({ vehCode: '苏AD2735' })],
    ['a reply without its code', () => {}, () => ok({ vehCode: '苏AD2735' }, { code: undefined })],
  ])('leaves the crew alone after %s', async (_, meanwhile, answer) => {
    let release!: () => void
    // Keeps the request pending until `release` is called, so the test decides what happens
    // between question and answer.
    answers.getDefaultInformationByIdNumber = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(answer())))
    const { core, s, open } = opening()
    open({ page: '1' })
    meanwhile(core)
    release()
    await flushPromises()
    expect(s.ysMsgMap.vehCode).toBe('')
  })

  it("copies a task: its parties are placed, its consignor's contracts read and the copied one named", async () => {
    const { s, deps, open } = opening()
    open({ page: '3', taskId: 't1', id: 'i1', dispCheckId: 'd1' })
    await flushPromises()
    // The mock is given the very party objects of the form, with postal code and address taken
    // from the detail, loading side first.
    expect(deps.placeParty.mock.calls).toEqual([
      [s.hwinfohz[0]!.party, '320116', '园区路1号'],
      [s.xhinfohz[0]!.party, '310116', '漕泾镇'],
    ])
    // The copy brings the id k1 only. The name 年度合同 appears once the contracts are read and k1 is
    // found among them.
    expect(s.hwinfohz[0]!.ty_map).toMatchObject({ ty_name: '南京石化', ty_sshtid: 'k1', ty_ssht: '年度合同' })
    expect(['id', 'taskId', 'dispCheckId'].map((k) => param(fake.sent[0]!, k))).toEqual(['i1', 't1', 'd1'])
  })

  it('keeps what the user typed while the copy was on its way, and says so when the copy has no code', async () => {
    let release!: () => void
    answers['busitask/detail'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok(DETAIL))))
    const { core, s, open } = opening()
    open({ page: '3', taskId: 't1' })
    s.way_map.route = '手填路线'
    // The edit flag was off when the copy was asked for and is on when it arrives, so the copy is
    // dropped without a toast.
    core.markEdited()
    release()
    await flushPromises()
    expect(s.way_map.route).toBe('手填路线')
    // This time the form counts as edited from the start, so that rule no longer applies. The copy
    // is refused for its missing code, which accounts for the single toast.
    answers['busitask/detail'] = () => reply({ data: DETAIL })
    open({ page: '3', taskId: 't1' })
    await flushPromises()
    expect([s.way_map.route, fake.toasts.map((t) => t.title)]).toEqual(['手填路线', [TEXT.copyFailed]])
  })

  it('takes nothing once the page has gone', async () => {
    let release!: () => void
    answers['busitask/detail'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok(DETAIL))))
    // `useOpening` must run inside a component here, so that unmounting it can end the page's life
    // while the detail is pending.
    const { result, unmount } = inComponent(() => opening())
    result.open({ page: '3', taskId: 't1' })
    unmount()
    release()
    await flushPromises()
    expect(result.s.way_map.route).toBe('')
  })
})

describe('opening the re-edit', () => {
  it('asks by the task id alone, and stays locked until its copy is in, offered again after a failure', async () => {
    answers['busitask/detail'] = () => ({ errMsg: 'request:fail' })
    const { loaded, loadFailed, open, loadForEdit, deps } = opening('reedit')
    expect(loaded.value).toBe(false)
    open({ page: '3', taskId: 't1', id: 'b1', dispCheckId: 'd1' })
    await flushPromises()
    expect([loaded.value, loadFailed.value, deps.loadEmp.mock.calls.length]).toEqual([false, true, 1])
    // `?? null` makes absent parameters comparable: the re-edit sends `taskId` alone although the
    // page's query held all three ids.
    expect(['taskId', 'id', 'dispCheckId'].map((k) => param(fake.sent[0]!, k) ?? null)).toEqual(['t1', null, null])
    answers['busitask/detail'] = () => ok(DETAIL)
    // Not awaited yet, because `loadFailed` has to clear as soon as the retry starts, before its
    // reply.
    const again = loadForEdit()
    expect(loadFailed.value).toBe(false)
    await again
    expect([loaded.value, loadFailed.value]).toEqual([true, false])
  })
})
