import { describe, expect, it } from 'vitest'
import { answerBy, installFakeApp } from '@/testing/kit'
import type { TaskRecord } from '@/api/models/tasks'
import type { CancelConfirm } from '@/components/task/cancelDialog'
import { badgeText, cancelTask, countUnread, lastMonthRange, taskActionTarget, taskActions, type CancelOutcome } from './home'

describe('lastMonthRange', () => {
  it.each([
    ['31 March, common year', new Date(2023, 2, 31, 10, 5), '2023-03-03 00:00:00', '2023-03-31 23:59:59'],
    ['31 March, leap year', new Date(2024, 2, 31, 23, 59, 59), '2024-03-02 00:00:00', '2024-03-31 23:59:59'],
    ['29 March, leap year', new Date(2024, 2, 29, 0, 0, 0), '2024-02-29 00:00:00', '2024-03-29 23:59:59'],
    ['20 December', new Date(2026, 11, 20, 8), '2026-11-20 00:00:00', '2026-12-20 23:59:59'],
    ['15 January', new Date(2027, 0, 15, 8), '2026-12-15 00:00:00', '2027-01-15 23:59:59'],
    ['31 May', new Date(2026, 4, 31, 12), '2026-05-01 00:00:00', '2026-05-31 23:59:59'],
  ])('%s', (_n, today, startDate, endDate) => {
    expect(lastMonthRange(today)).toEqual({ startDate, endDate })
  })
})

describe('taskActions', () => {
  it('compares the state as text', () => {
    expect(taskActions(3)).toEqual(taskActions('3'))
    expect(taskActions(undefined)).toEqual(['copy', 'delete'])
  })
})

describe('badgeText', () => {
  it.each([[0, ''], [-1, ''], [1, '1'], [99, '99'], [100, '99+'], [5000, '99+']])('%i reads %j', (num, text) => {
    expect(badgeText(num)).toBe(text)
  })
})

describe('flows', () => {
  it.each<[string, CancelConfirm, unknown, CancelOutcome, number]>([
    ['a cancel', { id: 'r1', taskId: 't1', type: '1', checkReason: '不运了' }, { code: 200 }, 'cancelled', 1],
    ['a delete', { id: 'r1', taskId: 't1', type: '2', checkReason: '' }, { code: 200 }, 'cancelled', 1],
    ['a refusal', { id: 'r1', taskId: 't1', type: '1', checkReason: 'x' }, { code: 400, msg: '任务不存在' }, 'failed', 1],
    ['another type', { id: 'r1', taskId: 't1', type: '3', checkReason: 'x' }, { code: 200 }, 'ignored', 0],
  ])('cancelTask: %s', async (_n, answer, body, outcome, sent) => {
    const { fake } = installFakeApp({ hooks: true })
    fake.respond(answerBy({ 'busitask/submit': body }))
    expect(await cancelTask(answer)).toBe(outcome)
    expect(fake.sent).toHaveLength(sent)
  })

  it.each([
    ['counts by type', { code: 200, data: [{ count: 2 }, { count: '3' }, { count: 'x' }, {}] }, 5],
    ['a refusal', { code: 500, msg: 'x' }, 0],
    ['no rows', { code: 200, data: null }, 0],
  ])('countUnread: %s', async (_n, body, num) => {
    const { fake } = installFakeApp({ hooks: true })
    fake.respond(answerBy({ 'mgntcomsglog/count': body }))
    expect(await countUnread('e1')).toBe(num)
  })

  it('taskActionTarget: opens a page, or fills the dialog for a cancel or a delete', () => {
    const row = { id: 'r1', taskId: 't1', dispCheckId: 'd1', taskName: '甲醇' } as TaskRecord
    expect(taskActionTarget(row, 'inspect')).toEqual({ open: '/pages/task/task_inspect?dispCheckId=d1&taskId=t1&id=r1' })
    expect(taskActionTarget(row, 'delete')).toEqual({ dialog: expect.objectContaining({ id: 'r1', taskId: 't1', taskName: '甲醇', type: '2', consignSquareName: '' }) })
  })
})
