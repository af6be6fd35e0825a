import { http } from 'msw'
import { db } from '../db.ts'
import { API, missingParam, ok, query, withUser } from '../reply.ts'

const MESSAGE_TYPES = [1, 2, 3, 4, 5, 6]

export const messageHandlers = [
  // Unread messages of one person, one row per type.
  http.get(`${API}qy-server/mgntcomsglog/count`, withUser(({ request }) => {
    const targetId = query(request).get('targetId')
    if (!targetId) return missingParam('targetId')
    const unread = db.messages.filter((m) => m.targetId === targetId && m.readType === '0')
    return ok(MESSAGE_TYPES.map((msgType) => ({ msgType, count: unread.filter((m) => m.msgType === msgType).length })))
  })),
]
