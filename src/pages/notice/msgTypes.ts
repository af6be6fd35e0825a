import type { PageAddress } from '@/utils'
import type { MsgRecord } from '@/api/models/records'
import { accountKind, type AccountKind } from '@/utils/roles'

/** Where a tap on a message of a type leads, once it is marked read. */
type MsgLead =
  /** Type 1: an unread new task opens the pre-departure inspection of its task. */
  | 'inspection'
  /** Type 2: an unread task application switches to the home tab. */
  | 'homeTab'
  /** Type 6: the to-do notice's text names the page. */
  | 'todo'
  | 'none'

export interface MsgType {
  id: number
  title: string
  icon: string
  /** The kinds of account that see the type. */
  kinds: readonly AccountKind[]
  lead: MsgLead
}

const ALL: readonly AccountKind[] = ['manager', 'crew', 'loader']

/** The message types in display order: who sees each and where its messages lead. */
export const MSG_TYPES: readonly MsgType[] = [
  { id: 1, title: '新任务', icon: 'msg_one.png', kinds: ['crew'], lead: 'inspection' },
  { id: 2, title: '任务申请', icon: 'msg_two.png', kinds: ['crew'], lead: 'homeTab' },
  { id: 3, title: '任务撤销', icon: 'msg_three.png', kinds: ['crew'], lead: 'none' },
  { id: 4, title: '企业提醒', icon: 'msg_four.png', kinds: ALL, lead: 'none' },
  { id: 5, title: '企业内部通知', icon: 'icon_company_inner_notice.png', kinds: ALL, lead: 'none' },
  { id: 6, title: '企业待办通知', icon: 'icon_company_deal_notice.png', kinds: ['manager'], lead: 'todo' },
]

/** The types the signed-in account sees, in display order. */
export function visibleTypes(userType: unknown): MsgType[] {
  const kind = accountKind(userType)
  return kind ? MSG_TYPES.filter((t) => t.kinds.includes(kind)) : []
}

/** The type of that id when the account may see it, else null (a crafted or stale address). */
export function typeFor(id: unknown, userType: unknown): MsgType | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  return visibleTypes(userType).find((t) => t.id === n) ?? null
}

/** Unread counts by type id, from the count reply's rows; rows without a type are skipped. */
export function countsByType(rows: unknown): Map<number, number> {
  const counts = new Map<number, number>()
  if (!Array.isArray(rows)) return counts
  for (const row of rows) {
    const type = Number((row as { msgType?: unknown } | null)?.msgType)
    const count = Number((row as { count?: unknown } | null)?.count)
    if (!type || !Number.isFinite(type)) continue
    counts.set(type, Number.isFinite(count) ? count : 0)
  }
  return counts
}

/** The second line of a type's row: "您有N消息待查看" or "暂无新消息". */
export function countLine(count: number | undefined): string {
  return count ? `您有${count}消息待查看` : '暂无新消息'
}

/** Where a to-do notice leads: opened as a page, or switched to as a tab. */
interface TodoTarget {
  url: PageAddress
  mode: 'open' | 'tab'
}

/** A to-do notice's page by its text, in this order of precedence; null when it names none. */
export function todoTarget(content: unknown): TodoTarget | null {
  const text = typeof content === 'string' ? content : ''
  if (text.includes('活动台账管理')) return { url: '/pages/standingBook/list', mode: 'open' }
  if (text.includes('作废待审核运单')) return { url: '/pages/waybill/list', mode: 'tab' }
  if (text.includes('安全检查管理')) return { url: '/pages/task/qy_ts_mg?pageIndex=2', mode: 'open' }
  return null
}

/** What a tap on the message does after the marking, by its type and by the message as listed. */
export function leadOf(
  type: MsgType,
  msg: MsgRecord,
  userType: unknown,
): { to: 'inspection'; taskId: string } | { to: 'page'; target: TodoTarget } | null {
  const unread = String(msg.readType ?? '') === '0'
  const manager = accountKind(userType) === 'manager'
  switch (type.lead) {
    case 'inspection': {
      const taskId = typeof msg.note === 'string' || typeof msg.note === 'number' ? String(msg.note).trim() : ''
      return unread && !manager && taskId ? { to: 'inspection', taskId } : null
    }
    case 'homeTab':
      return unread && !manager ? { to: 'page', target: { url: '/pages/index/index', mode: 'tab' } } : null
    case 'todo': {
      const target = todoTarget(msg.msgContent)
      return target ? { to: 'page', target } : null
    }
    default:
      return null
  }
}
