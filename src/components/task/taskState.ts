const TASK_STATES = new Map<string, string>([
  ['0', '已取消'],
  ['1', '待确认'],
  ['2', '待调度'],
  ['3', '待检查'],
  ['4', '执行中'],
  ['5', '已完成'],
])

/** The text of a task state, compared as text (3 and "3" alike); empty for any other code. */
export function taskStateText(taskState: unknown): string {
  if (typeof taskState !== 'string' && typeof taskState !== 'number') return ''
  return TASK_STATES.get(String(taskState)) ?? ''
}

/** A server time "date T time" with its first "T" shown as a blank; empty when absent. */
export function showTime(value: unknown): string {
  return typeof value === 'string' ? value.replace('T', ' ') : ''
}
