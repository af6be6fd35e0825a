/*
 * Checks how the employee record moves between pending, done and failed, with replies taken from a
 * table that a test can alter midway. Both loadEmp, which always sends a request, and empReady,
 * which waits or retries, are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reply, type FakePlatform } from '@/platform/fake'
import { type Answer, answerBy, installFakeApp, ok, param } from '@/testing/kit'
import { useCrewCheck } from './useCrewCheck'

let fake: FakePlatform
let answers: Record<string, Answer>

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  answers = { queryEmpType: (o) => ok({ type: 2, idCard: param(o, 'idCard') }) }
  fake.respond(answerBy(answers))
})

describe('the employee record', () => {
  it('is read for the ID card the user has when asked, and waited for', async () => {
    let card = 'D1'
    const crew = useCrewCheck(() => card)
    card = 'D2'
    // Left unawaited so that empReady meets a request still in flight and has to wait for it.
    void crew.loadEmp()
    expect(crew.emp.status).toBe('pending')
    expect(await crew.empReady()).toBe(true)
    expect(crew.emp).toEqual({ status: 'done', record: { type: '2', idCard: 'D2' } })
  })

  it('is no record when the payload is empty: the person has left', async () => {
    // An empty payload still ends as 'done'; only a rejected request gives 'failed'.
    answers.queryEmpType = () => ok(null)
    const crew = useCrewCheck(() => 'D1')
    await crew.loadEmp()
    expect(crew.emp).toEqual({ status: 'done', record: null })
  })

  it('is asked again after a failure, and stays failed while it cannot be read', async () => {
    answers.queryEmpType = () => ({ errMsg: 'request:fail timeout' })
    const crew = useCrewCheck(() => 'D1')
    await crew.loadEmp()
    expect(crew.emp.status).toBe('failed')
    expect(await crew.empReady()).toBe(false)
    answers.queryEmpType = () => reply({ code: 200, data: { type: '4', idCard: 'D1' } })
    expect(await crew.empReady()).toBe(true)
    // One request from loadEmp, one from the empReady that fails again, one from the empReady that
    // succeeds.
    expect(fake.sent.filter((o) => o.url.includes('queryEmpType'))).toHaveLength(3)
  })
})
