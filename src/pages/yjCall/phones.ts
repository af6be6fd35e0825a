import { api } from '@/api'
import { call, resultPage } from '@/api/call'
import type { PageChunk } from '@/api/reply'
import type { PhoneQuery, PhoneRecord } from '@/api/models/records'
import { device, feedback } from '@/platform'

/** The region text of a number: "全国" for "00", else the code as received. */
export const zoneText = (zipCode: unknown): string =>
  zipCode === '00' ? '全国' : typeof zipCode === 'string' || typeof zipCode === 'number' ? String(zipCode) : ''

const WIDE = /[\uff01-\uff5e]/g

/**
 * The number as the dialler gets it: full-width characters made plain and blanks dropped; then only
 * digits and + - ( ) # * may remain. Anything else (letters, "转", a tel: address) gives null.
 */
export function cleanPhone(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const plain = String(value)
    .replace(WIDE, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\s\u3000]+/g, '')
  return /^[0-9+\-()#*]+$/.test(plain) && /\d/.test(plain) ? plain : null
}

const NOT_DIALLABLE = '该号码无法拨打'

/** Dials the row's number, or tells the user when it is not one. */
export function dialPhone(row: Pick<PhoneRecord, 'telNum'>): boolean {
  const number = cleanPhone(row.telNum)
  if (!number) {
    feedback.toast({ title: NOT_DIALLABLE, icon: 'none' })
    return false
  }
  device.dial(number)
  return true
}

/** One page of numbers, used only when the server states `code` 200. */
export async function phonePage(query: PhoneQuery): Promise<PageChunk<PhoneRecord> | undefined> {
  return resultPage(await call(api.phoneList(query)), { stated: true })
}

/** A wait that a reset or the page's leaving can call off; a called-off wait resolves false. */
export function cancellableDelay() {
  let pending: { timer: ReturnType<typeof setTimeout>; done: (went: boolean) => void } | null = null
  const cancel = () => {
    if (!pending) return
    clearTimeout(pending.timer)
    pending.done(false)
    pending = null
  }
  const wait = (ms: number) =>
    new Promise<boolean>((resolve) => {
      cancel()
      const entry = {
        done: resolve,
        timer: setTimeout(() => {
          pending = null
          resolve(true)
        }, ms),
      }
      pending = entry
    })
  return { wait, cancel }
}
