/*
 * Pins down, without mounting a page, the bodies the running-log forms send, the first message
 * their rules give, and the text read back from stored entries. The tests share `items`, `q` and
 * `rows`, which belong together: `rows` is what `checkList` makes of `items` when `a` is answered
 * '0' and `b` '1'. Changing an item or its answer means changing `rows` as well. Tests spread
 * these fixtures into new objects instead of altering them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CheckItem } from '@/api/models/waybills'
import { firstFailure } from '@/composables/rules'
import {
  collectCarBody,
  collectCarRules,
  handOffOf,
  hasPlaceLine,
  inTransitBody,
  inTransitRules,
  logContent,
  logTypeText,
  outCarBody,
  outCarRules,
  parseHandOff,
  picUrl,
  stopBody,
  stopRules,
  WEATHER_GROUPS,
} from './runLog'
import { INHERITED_NAMES } from '@/testing/inherited'

/**
 * `id` is the key of the answer in `carState`, while `dictId` goes out as `checkdictId`. The two
 * differ here so that mixing them up breaks the expected rows.
 */
const items: CheckItem[] = [
  { id: 'a', dictId: 'da', checkPro: '轮胎', checkContent: '胎压' },
  { id: 'b', dictId: 'db', checkPro: '灯光', checkContent: '转向灯' },
]
/**
 * Goes through `handOffOf`, so the key order of `q` is that of HAND_OFF_KEYS, which the key-order
 * checks below depend on wherever a body spreads it.
 */
const q = handOffOf({ taskId: 't1', vehId: 'v1', vehCode: '苏A1', trailerId: 'tr1', trailerVehCode: '苏A2挂', goodsInfo: '甲醇' })
const rows = [
  { checkdictId: 'da', checkSource: '2', checkDesc: '胎压', checkPro: '轮胎', checkResult: '0' },
  { checkdictId: 'db', checkSource: '2', checkDesc: '转向灯', checkPro: '灯光', checkResult: '1' },
]

describe('entries the forms write', () => {
  it('builds the pre-departure entry field by field, with empty position when none came', () => {
    const body = outCarBody(q, {}, { weather: '晴', mileage: '0', logContent: '好', items, carState: { a: '0', b: '1' } }, [
      '/p/1.jpg',
      '/p/3.jpg',
    ])
    // An exact match, so it also proves that `goodsInfo` from `q` stays out of this entry. A
    // missing position is sent as empty strings here, unlike in the other entries.
    expect(body).toEqual({
      taskId: 't1',
      logType: '10',
      vehId: 'v1',
      vehCode: '苏A1',
      trailerId: 'tr1',
      trailerVehCode: '苏A2挂',
      lon: '',
      lat: '',
      weather: '晴',
      logContent: '好',
      vehMileage: '0',
      picUrl: '/p/1.jpg,/p/3.jpg',
      list: rows,
    })
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(body)).toEqual([
      'taskId',
      'logType',
      'vehId',
      'vehCode',
      'trailerId',
      'trailerVehCode',
      'lon',
      'lat',
      'weather',
      'logContent',
      'vehMileage',
      'picUrl',
      'list',
    ])
  })

  it('builds the in-transit and after-return entries, leaving the position out when none came', () => {
    // One form serves both entries. The after-return body below adds just `vehMileage` to it.
    const form = { datetime: '2026-12-26 10:05:00', weather: '阴', logContent: '', items, carState: { a: '0', b: '1' } }
    const photos = [{ upload: '/p/1.jpg', temp: 'a.jpg' }]
    const transit = inTransitBody(q, { lat: 32.1, lon: 118.8 }, form, photos)
    // The form's own fields come first, then the spread hand-over, then the position, with
    // `picUrl` and `list` last. Reordering the spreads in `inspectionBody` shows up here.
    expect(Object.keys(transit)).toEqual([
      'logType',
      'datetime',
      'weather',
      'carState',
      'logContent',
      'fileList',
      'taskId',
      'vehId',
      'vehCode',
      'trailerId',
      'trailerVehCode',
      'goodsInfo',
      'lat',
      'lon',
      'picUrl',
      'list',
    ])
    expect(transit).toMatchObject({ logType: '23', datetime: '2026-12-26 10:05:00', picUrl: '/p/1.jpg', list: rows, lat: 32.1, lon: 118.8 })
    const back = collectCarBody(q, {}, { ...form, vehMileage: '' }, [])
    // With an empty position neither `lat` nor `lon` exists as a key. `vehMileage` is present even
    // when empty, because the log type '30' adds it and not its value.
    expect(Object.keys(back)).toEqual([
      'logType',
      'datetime',
      'weather',
      'carState',
      'vehMileage',
      'logContent',
      'fileList',
      'taskId',
      'vehId',
      'vehCode',
      'trailerId',
      'trailerVehCode',
      'goodsInfo',
      'picUrl',
      'list',
    ])
    expect(back).toMatchObject({ logType: '30', vehMileage: '', picUrl: '', fileList: [] })
  })

  it.each(['22', '24'] as const)('builds a stop of type %s', (kind) => {
    const body = stopBody(
      kind,
      q,
      {},
      { datetime: '2026-12-26 10:05:07', weather: '晴', recordPlace: '服务区', logContent: '30分钟', note: '' },
    )
    // All of `q` is expected, `goodsInfo` included, and neither a position, `picUrl` nor `list`: a
    // stop has no checks and no photos.
    expect(body).toEqual({
      logType: kind,
      datetime: '2026-12-26 10:05:07',
      weather: '晴',
      recordPlace: '服务区',
      logContent: '30分钟',
      note: '',
      ...q,
    })
  })

  it('joins photo paths in order without blanks', () => {
    // The empty path is dropped before joining; otherwise the text would hold an empty entry, as
    // in '/a,,/c'.
    expect(picUrl(['/a', '', '/c'])).toBe('/a,/c')
    expect(picUrl([])).toBe('')
  })
})

describe('checks of the forms', () => {
  const out = { weather: '', mileage: '', logContent: '', items, carState: {} }
  // Rules run in table order and the first failure gives the message. An odometer of '0' counts as
  // filled, so the third case gets past it and stops at item `b`, whose `checkPro` is 灯光. An empty
  // item list has nothing unanswered and passes.
  it.each([
    ['nothing filled', out, '请选择天气'],
    ['no odometer', { ...out, weather: '晴' }, '请输入里程表数'],
    ['an odometer of "0" and one item open', { ...out, weather: '晴', mileage: '0', carState: { a: '0' } }, '请检查灯光'],
    ['all answered', { ...out, weather: '晴', mileage: '12', carState: { a: '0', b: '2' } }, null],
    ['no items at all', { ...out, weather: '晴', mileage: '12', items: [] }, null],
  ])('pre-departure with %s: %s', (_n, form, message) => expect(firstFailure(outCarRules, form)).toBe(message))

  // A plain `carState[id]` with an id such as `toString` would find the function inherited from
  // Object.prototype and take the item as answered. `ownValue` must therefore guard both the rule
  // and the body, which sends an empty result.
  it.each(INHERITED_NAMES)('an item of the dictionary with the id %s is open until answered', (id) => {
    const odd: CheckItem[] = [{ id, dictId: 'dx', checkPro: '异常项', checkContent: '' }]
    const form = { ...out, weather: '晴', mileage: '12', items: odd }
    expect(firstFailure(outCarRules, form)).toBe('请检查异常项')
    expect(outCarBody(q, {}, form, []).list).toEqual([
      { checkdictId: 'dx', checkSource: '2', checkDesc: '', checkPro: '异常项', checkResult: '' },
    ])
  })

  // The second case answers `b` but not `a`, so the message names 轮胎: the search follows the order
  // of the items, not of the answers.
  it.each([
    [inTransitRules, { datetime: '', weather: '', logContent: '', items, carState: {} }, '请选择天气'],
    [collectCarRules, { datetime: '', weather: '雾', logContent: '', items, carState: { b: '1' }, vehMileage: '' }, '请检查轮胎'],
  ] as const)('inspections stop at their first open field', (rules, form, message) =>
    expect(firstFailure(rules as never, form)).toBe(message),
  )

  // The place ' ' shows that a text of spaces counts as missing, just like an empty one.
  it.each([
    ['22', { weather: '晴', recordPlace: '', logContent: '' }, '请输入休息地址'],
    ['22', { weather: '晴', recordPlace: '服务区', logContent: '' }, '请输入休息时长'],
    ['24', { weather: '', recordPlace: '路边', logContent: '5分钟' }, '请选择天气'],
    ['24', { weather: '晴', recordPlace: ' ', logContent: '5分钟' }, '请输入停靠地址'],
    ['24', { weather: '晴', recordPlace: '路边', logContent: '5分钟' }, null],
  ] as const)('a stop of type %s with %j: %s', (kind, f, message) => {
    // No rule of a stop looks at `datetime` or `note`; they are filled in to complete the form
    // type.
    expect(firstFailure(stopRules(kind), { datetime: '', note: '', ...f })).toBe(message)
  })
})

describe('running-log entries', () => {
  // A '22' entry shows its duration and ignores its rows. For the check kinds, '0' and '1' have
  // their own words and any other code, even 'x', reads as 已检修. An entry without a list gives an
  // empty text.
  it.each([
    [{ logType: '22', logContent: '30分钟', list: rows }, '30分钟'],
    [{ logType: '23', list: rows }, '轮胎正常;灯光异常;'],
    [
      {
        logType: '10',
        list: [
          { ...rows[0]!, checkResult: '2' },
          { ...rows[1]!, checkResult: 'x' },
        ],
      },
      '轮胎已检修;灯光已检修;',
    ],
    [{ logType: '27' }, ''],
  ])('%j reads %s', (entry, text) => expect(logContent(entry)).toBe(text))

  // '11' is the one known type without a place line. An unknown type keeps the line but has no
  // text, and names inherited from Object.prototype must count as unknown too.
  it.each([['11', false, '已发车'], ['10', true, '出车前检查'], ['99', true, ''], ...INHERITED_NAMES.map((name) => [name, true, ''])])(
    'type %s: place line %s, text %s',
    (type, place, text) => {
      expect(hasPlaceLine(type)).toBe(place)
      expect(logTypeText(type)).toBe(text)
    },
  )

  it('offers no weather word twice', () => {
    // Words are compared across all groups together, so a word repeated in two different groups
    // fails as well.
    const words = WEATHER_GROUPS.flatMap((g) => g.words)
    expect(new Set(words).size).toBe(words.length)
  })

  // '[1]' is valid JSON but not a plain object, so it gives empty fields like the malformed text
  // does. The number 7 arrives as the text '7'.
  it.each([
    [undefined, ''],
    ['{bad', ''],
    ['[1]', ''],
    ['{"taskId":7,"vehCode":"苏A1"}', '7'],
  ])('reads the hand-over %j', (param, taskId) => {
    expect(parseHandOff(param).taskId).toBe(taskId)
  })
})
