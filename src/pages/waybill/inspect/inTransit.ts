import { dateFormat } from '@/utils'

export const now = (date: Date = new Date()) => dateFormat(date)

/** "YYYY-mm-dd HH:MM:SS" as the value of a minute picker ("YYYY-mm-ddTHH:MM"). */
export const toPicker = (text: string): string => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text.slice(0, 16).replace(' ', 'T') : '')

/** A minute picker's value as the local text the server takes, or '' when it holds none. */
export const fromPicker = (value: string): string => (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(value) ? `${value.replace('T', ' ')}:00` : '')
