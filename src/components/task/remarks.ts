import { ref, type Ref } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { InspectionRemark } from '@/api/models/dispatch'
import { blank, firstFailure, type RuleTable } from '@/composables/rules'
import { useAction } from '@/composables/useAction'
import { feedback } from '@/platform'

/** A remark as the inspection holds it: `remarkId` empty for a row not saved yet. */
interface Remark {
  remarkId: string
  /** The title. */
  text: string
  /** The content: what the check note becomes when the remark is chosen. */
  value: string
  /** Tells unsaved rows apart. */
  key: number
}

export const TITLE_MAX = 255
export const CONTENT_MAX = 1024

let keys = 0
const nextKey = () => ++keys

const savedRemarks = (rows: InspectionRemark[] | undefined): Remark[] =>
  (rows ?? []).map((r) => ({
    remarkId: String(r.remarkId ?? ''),
    text: String(r.remarkTitle ?? ''),
    value: String(r.remarkContent ?? ''),
    key: nextKey(),
  }))

export const newRemark = (): Remark => ({ remarkId: '', text: '', value: '', key: nextKey() })

export const REMARK_RULES: RuleTable<Remark> = [
  { fails: (r) => blank(r.text), message: '请输入注意事项标题' },
  { fails: (r) => r.text.length > TITLE_MAX, message: `注意事项标题长度不能超过${TITLE_MAX}！` },
  { fails: (r) => blank(r.value), message: '请输入注意事项内容' },
  { fails: (r) => r.value.length > CONTENT_MAX, message: `注意事项内容长度不能超过${CONTENT_MAX}！` },
]

/**
 * The remarks of the safety inspection: choose one as the check note (`note`), add and delete them in a
 * panel. One save or delete at a time, until the list has come back after it.
 */
export function useRemarks(note: Ref<string>) {
  const remarks = ref<Remark[]>([])
  const panelShown = ref(false)

  /** The saved remarks afresh; rows still being written stay below them. */
  async function fetchRemarks(keepUnsaved: Remark[] = []) {
    const res = await call(api.busitaskremarkList())
    if (res.ok) remarks.value = [...savedRemarks(Array.isArray(res.data) ? res.data : []), ...keepUnsaved]
  }

  const unsaved = () => remarks.value.filter((r) => !r.remarkId)

  const addRow = () => {
    remarks.value = [...remarks.value, newRemark()]
  }

  const dropRow = (row: Remark) => {
    remarks.value = remarks.value.filter((r) => r !== row)
  }

  function closePanel() {
    remarks.value = remarks.value.filter((r) => r.remarkId)
    panelShown.value = false
  }

  // A save or a delete holds the action until the list has been asked for again. Only the request's
  // success is read: a reply without a code is taken.
  const write = useAction(send, { unstated: 'accept' })
  async function send(body: Parameters<typeof api.busitaskremarkSubmit>[0], keep: () => Remark[]) {
    const res = await call(api.busitaskremarkSubmit(body))
    if (res.ok) await fetchRemarks(keep())
    return res
  }

  async function save(row: Remark) {
    if (write.busy.value) return
    const failed = firstFailure(REMARK_RULES, row)
    if (failed) return feedback.toast({ title: failed, icon: 'none' })
    const content = row.value
    const result = await write.run({ remarkContent: row.value, remarkTitle: row.text, remarkType: '3' }, () =>
      unsaved().filter((r) => r !== row),
    )
    if (result.outcome === 'done') note.value = content
  }

  async function remove(row: Remark) {
    if (write.busy.value) return
    const { confirm } = await feedback.modal({
      title: '提示信息',
      content: `确定删除注意事项“${row.text}”吗?`,
      showCancel: true,
      cancelText: '取消',
      confirmText: '删除',
    })
    if (!confirm) return
    const result = await write.run({ isDeleted: '1', remarkId: row.remarkId }, unsaved)
    if (result.outcome === 'done' && note.value === row.value) note.value = ''
  }

  return { remarks, panelShown, fetchRemarks, addRow, dropRow, closePanel, save, remove }
}
