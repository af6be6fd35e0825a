/*
 * Runs the home page's flows without mounting the page: cancelling or deleting a task, counting
 * unread messages, and resolving a task card's action. The first two talk to a fake app with a
 * prepared reply and are judged by their result; the last is a plain function of the row.
 */
import { describe, expect, it } from 'vitest'
import { answerBy, installFakeApp } from '@/testing/kit'
import type { TaskRecord } from '@/api/models/tasks'
import type { CancelConfirm } from '@/components/task/cancelDialog'
import { countUnread, taskActionTarget, useHomeCancel } from './home'

describe('flows', () => {
  // A type other than "1" or "2" must be refused before any request, hence zero sent. A reply
  // without a code counts as done because the flow accepts unstated success.
  it.each<[string, CancelConfirm, unknown, string, number]>([
    ['a cancel', { id: 'r1', taskId: 't1', type: '1', checkReason: '不运了' }, { code: 200 }, 'done', 1],
    ['a delete', { id: 'r1', taskId: 't1', type: '2', checkReason: '' }, { code: 200 }, 'done', 1],
    ['a refusal', { id: 'r1', taskId: 't1', type: '1', checkReason: 'x' }, { code: 400, msg: '任务不存在' }, 'refused', 1],
    ['a reply without code, taken', { id: 'r1', taskId: 't1', type: '1', checkReason: 'x' }, { msg: '已收到' }, 'done', 1],
    ['another type', { id: 'r1', taskId: 't1', type: '3', checkReason: 'x' }, { code: 200 }, 'refused', 0],
  ])('the cancel: %s', async (_n, answer, body, outcome, sent) => {
    const { fake } = installFakeApp({ hooks: true })
    fake.respond(answerBy({ 'busitask/submit': body }))
    expect((await useHomeCancel()(answer)).outcome).toBe(outcome)
    expect(fake.sent).toHaveLength(sent)
  })

  // The first row gives 2 + 3 + 0 + 0 = 5: the text '3' is converted, while 'x' and a missing
  // count are not finite and add nothing.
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
    // The row has no `consignSquareName`, which must reach the dialog as empty text.
    expect(taskActionTarget(row, 'delete')).toEqual({
      dialog: expect.objectContaining({ id: 'r1', taskId: 't1', taskName: '甲醇', type: '2', consignSquareName: '' }),
    })
  })
})
