/*
 * Serves the message counts, the message pages and the read mark from `db.messages`. The handlers
 * share those objects: the update sets `readType` on a message, and the next count and page show
 * it. Pages and updates are tied to the `empInfoId` of the signed-in account.
 */
import { http } from 'msw'
import { db } from '../db.ts'
import { API, fail, missingParam, ok, paged, query, withUser } from '../reply.ts'

/**
 * Decides the rows of the count: a type without unread messages still gets one, with a count of 0.
 */
const MESSAGE_TYPES = [1, 2, 3, 4, 5, 6]

export const messageHandlers = [
  // Unread messages of one person, one row per type.
  http.get(
    `${API}qy-server/mgntcomsglog/count`,
    withUser(({ request }) => {
      const targetId = query(request).get('targetId')
      if (!targetId) return missingParam('targetId')
      const unread = db.messages.filter((m) => m.targetId === targetId && m.readType === '0')
      return ok(MESSAGE_TYPES.map((msgType) => ({ msgType, count: unread.filter((m) => m.msgType === msgType).length })))
    }),
  ),

  // One page of a person's messages of one type, newest first. Only one's own messages are listed.
  http.get(
    `${API}qy-server/mgntcomsglog/page`,
    withUser(({ request }, account) => {
      const params = query(request)
      const targetId = params.get('targetId')
      // A missing type gives 0 and a non-numeric one NaN; both are falsy and are answered as
      // missing.
      const msgType = Number(params.get('msgType'))
      if (!targetId) return missingParam('targetId')
      if (!msgType) return missingParam('msgType')
      if (targetId !== account.empInfoId) return fail(403, '无权查看他人的消息')
      // `filter` makes a new array, so the sort leaves the order of `db.messages` alone.
      const rows = db.messages
        .filter((m) => m.targetId === targetId && m.msgType === msgType)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
      return ok(paged(rows, params))
    }),
  ),

  // Marks one of one's own messages read.
  http.post(
    `${API}qy-server/mgntcomsglog/update`,
    withUser(async ({ request }, account) => {
      // A body that does not parse becomes null and is answered as a missing `comMsgId`.
      const body = (await request.json().catch(() => null)) as { targetId?: unknown; comMsgId?: unknown } | null
      if (!body?.comMsgId) return missingParam('comMsgId')
      if (!body.targetId) return missingParam('targetId')
      const msg = db.messages.find((m) => m.comMsgId === String(body.comMsgId))
      // Another person's message gets the same answer as an unknown id.
      if (!msg || msg.targetId !== String(body.targetId) || msg.targetId !== account.empInfoId) return fail(400, '消息不存在')
      msg.readType = '1'
      return ok(null)
    }),
  ),
]
