/*
 * Checks the pure readers behind the safety-code pages: text from a page address parsed into
 * records, and records handed over through tempData. No page is mounted and no request is sent;
 * each case passes a value in and compares the result. Unreadable input is expected to give null,
 * not to throw.
 */
import { describe, expect, it } from 'vitest'
import { readParam } from '@/utils/param'
import { handedItem, handedRecord, withKey } from '@/store/handoff/tempData'
import { indexIn } from '@/utils/param'
import { appealedRecord, appealOfAddress, shownPicture } from './appeal'

describe('records from the address and from tempData', () => {
  it.each([undefined, '', '{', 'null', '[1]', '"text"', '42'])('%j is no record', (text) => {
    expect(readParam(text, {})).toBeNull()
    expect(appealedRecord(text)).toBeNull()
    expect(appealOfAddress(text)).toBeNull()
  })

  it("fills the appealed record's missing texts with empty ones", () => {
    // The number 5 is not text, so vehCode becomes empty, while itemCode is not among the shown
    // texts and passes through as it came.
    expect(appealedRecord('{"itemCode":"pljs","vehCode":5}')).toMatchObject({ itemCode: 'pljs', vehCode: '', occurAddr: '', evalTime: '' })
  })

  it('keeps only web and relative pictures of an appeal', () => {
    const record = appealOfAddress(
      JSON.stringify({
        files: [
          { url: 'https://x/a.png' },
          { url: 'javascript:alert(1)' },
          { url: '/demo-files/b.png' },
          'x',
          { url: 'data:image/png;base64,AA' },
        ],
      }),
    )
    expect(record?.files?.map((f) => f.url)).toEqual(['https://x/a.png', '/demo-files/b.png'])
    // This address has no scheme, yet a browser would load it from another host, so it does not
    // count as relative.
    expect(shownPicture('//evil.example/a.png')).toBe(false)
  })

  it.each([null, 'text', [1], { resData: 'x' }, { resData: [1] }])('%j hands no record over', (temp) => {
    expect(handedRecord(temp)).toBeNull()
  })

  it('picks an item by a position that is in range', () => {
    const temp = { archiveItemTable: [{ indicatorItem: 'a' }, { indicatorItem: 'b' }], historyCycle: [{ indicatorItem: 'h' }] }
    expect(handedItem(temp, undefined, '1')?.indicatorItem).toBe('b')
    expect(handedItem(temp, 'history', '0')?.indicatorItem).toBe('h')
    // Number('') is 0 and Number('1e0') is 1, both in range, so conversion alone would accept
    // them.
    for (const i of ['2', '-1', '1.5', '', 'x', '1e0', undefined]) expect(handedItem(temp, undefined, i)).toBeNull()
    expect(handedItem({ archiveItemTable: 'x' }, undefined, '0')).toBeNull()
    expect(handedItem({ archiveItemTable: [1, 2] }, undefined, '0')).toBeNull()
    // Leading zeros are accepted.
    expect(indexIn([1, 2, 3], '02')).toBe(2)
  })

  it('adds a key to the hand-off that is there, or to a fresh one', () => {
    expect(withKey({ resData: { id: 1 } }, 'archiveItemTable', [])).toEqual({ resData: { id: 1 }, archiveItemTable: [] })
    expect(withKey('stale', 'historyCycle', [{ itemCode: 'x' }])).toEqual({ historyCycle: [{ itemCode: 'x' }] })
  })
})
