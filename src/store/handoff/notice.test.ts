/*
 * Runs the notice hand-off through its module-level map, which both cases share, so entries from
 * the first case are still held when the second starts.
 */
import { describe, expect, it } from 'vitest'
import { handNotice, readNotice } from './notice'

const notice = (n: number) => ({
  msgTitle: `公告${n}`,
  msgType: '政策发布',
  organCode: '交通运输部',
  createTime: '2026-12-01T09:30:00',
  msgContent: `<p>正文${n} & a=b+c</p>`,
})

describe('notice hand-off', () => {
  it('gives the detail the notice whole, and nothing for an unknown key', () => {
    const key = handNotice(notice(1) as never)
    expect(readNotice(key)).toEqual({
      msgTitle: '公告1',
      msgType: '政策发布',
      organCode: '交通运输部',
      createTime: '2026-12-01T09:30:00',
      msgContent: '<p>正文1 & a=b+c</p>',
    })
    // Keys count up from `n1`, so the few handed out here never reach this one.
    expect(readNotice('n999999')).toBeNull()
    expect(readNotice(undefined)).toBeNull()
  })

  it('keeps the last twenty notices handed over, each under its own key', () => {
    const keys = Array.from({ length: 21 }, (_, n) => handNotice(notice(n)))
    expect(new Set(keys).size).toBe(21)
    // With 20 kept, handing over 0 to 20 pushes out notice 0 and leaves 1 to 20.
    expect(readNotice(keys[0])).toBeNull()
    expect(readNotice(keys[1])?.msgTitle).toBe('公告1')
    expect(readNotice(keys[20])?.msgTitle).toBe('公告20')
  })
})
