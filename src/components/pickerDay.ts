import { dateFormat } from '@/utils'

/** The columns a date picker opens on: the field's "YYYY-mm-dd", or today when it holds none. */
export function pickerDay(value: string, today = new Date()): string[] {
  return (/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : dateFormat(today, 'YYYY-mm-dd')).split('-')
}
