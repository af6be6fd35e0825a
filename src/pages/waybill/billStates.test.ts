/*
 * These tests pin down the rules that the bill's state drives: texts, card buttons, update bodies,
 * point completion, timeline rows and weight checks. Two builders make minimal records, each case
 * overrides just the fields it is about, and the functions under test are called directly with no
 * mounting or network. Most blocks are tables whose rows follow the state codes. Expected arrays
 * are compared in order, because buttons and timeline rows are shown in the order they are
 * returned.
 */
import { describe, expect, it } from 'vitest'
import type { BillPoint, BillRecord } from '@/api/models/waybills'
import {
  cardActions,
  journeyMark,
  pointBody,
  pointMark,
  stateText,
  timeline,
  updateBody,
  weightProblem,
  POINT_WEIGHT,
  ACTUAL_WEIGHT,
  type CardAction,
} from './billStates'
import { INHERITED_NAMES } from '@/testing/inherited'

/**
 * The overrides are spread last, so a case can replace any default. With no `approvalState` set,
 * `Number(undefined)` is NaN and the bill counts as having no open void request.
 */
const bill = (over: Partial<BillRecord> = {}): BillRecord => ({
  id: 'b1',
  taskId: 't1',
  billState: '10',
  vehId: 'v1',
  vehCode: '苏A1',
  trailerId: 'r1',
  trailerVehCode: '苏A2挂',
  actualGoodsWeight: '12.5',
  ...over,
})
/**
 * The flag is text: "0" is an open point and "1" a finished one. `addrType` 1 makes a loading
 * point, and any other number an unloading one.
 */
const point = (id: string, addrType: number, finishFlag: string, over: Partial<BillPoint> = {}): BillPoint => ({
  id,
  addrType,
  finishFlag,
  ...over,
})

describe('card texts', () => {
  // "70" is not in the table, so the code itself is shown. Approval 1 and "1" both add the prefix
  // because the value is compared as a number, while 2 adds nothing. The inherited names must also
  // read as themselves: a plain property lookup could return something from the object's prototype
  // instead of falling back to the code.
  it.each([
    ['10', '', '已派单'],
    ['11', '', '已发车'],
    ['20', '', '装货完成'],
    ['30', '', '运输中'],
    ['40', '', '已卸货'],
    ['50', '', '已完成'],
    ['60', '', '已回厂'],
    ['0', '', '已作废'],
    ['70', '', '70'],
    ['11', 1, '作废申请中/已发车'],
    ['11', '1', '作废申请中/已发车'],
    ['11', 2, '已发车'],
    ...INHERITED_NAMES.map((name): [string, string, string] => [name, '', name]),
  ])('state %s with approval %j reads %s', (billState, approvalState, text) => {
    expect(stateText({ billState, approvalState })).toBe(text)
  })
})

describe('actions by kind of account and state', () => {
  // `M` and `C` ask for the same bill as manager and as crew. A pending request is written as
  // approval 1, otherwise the field is the empty text.
  const M = (state: string, pending = false) => cardActions({ billState: state, approvalState: pending ? 1 : '' }, 'manager')
  const C = (state: string, pending = false) => cardActions({ billState: state, approvalState: pending ? 1 : '' }, 'crew')
  // The order matters, since `toEqual` compares arrays position by position and `cardActions`
  // keeps the order of `CARD_ACTIONS`.
  const crewAll: CardAction[] = ['requestVoid', 'runLog', 'statusChange']
  // At "50" with a request open the manager gets nothing, not even grant and refuse, because the
  // finished check returns before the rules are filtered. The crew keeps the running log at "50"
  // and "60" but loses everything while a request is open. The unknown code "99" is neither "10",
  // "0" nor finished, so it is treated like a bill under way.
  it.each<[string, boolean, CardAction[], CardAction[]]>([
    ['10', false, ['edit', 'void', 'confirmLoad'], crewAll],
    ['11', false, ['edit', 'void', 'complete'], crewAll],
    ['20', false, ['edit', 'void', 'complete'], crewAll],
    ['30', false, ['edit', 'void', 'complete'], crewAll],
    ['40', false, ['edit', 'void', 'complete'], crewAll],
    ['50', false, [], ['runLog']],
    ['60', false, [], ['runLog']],
    // Voided is final: no completion, no second void; the crew gets nothing.
    ['0', false, ['edit'], []],
    ['10', true, ['grant', 'refuse'], []],
    ['30', true, ['grant', 'refuse'], []],
    ['50', true, [], []],
    ['99', false, ['edit', 'void', 'complete'], crewAll],
  ])('state %s, request pending %s', (state, pending, manager, crew) => {
    expect(M(state, pending)).toEqual(manager)
    expect(C(state, pending)).toEqual(crew)
  })
})

describe('update bodies', () => {
  // Months count from 0, so 11 is December and the "return" row expects 2026-12-26.
  const today = new Date(2026, 11, 26, 9, 30)
  // Granting sends the number 0 as state, voiding directly sends the text "0", and refusing sends
  // back the state the bill already has. The blank cancel reason must go out untrimmed. `as const`
  // keeps the action names as literal types, which `updateBody` needs for its first parameter.
  it.each([
    [
      'void',
      {},
      {
        id: 'b1',
        taskId: 't1',
        vehId: 'v1',
        vehCode: '苏A1',
        trailerId: 'r1',
        trailerVehCode: '苏A2挂',
        personType: 0,
        billState: '0',
        cancelWay: 2,
      },
    ],
    [
      'confirmLoad',
      { weight: '11.80' },
      {
        id: 'b1',
        taskId: 't1',
        vehId: 'v1',
        vehCode: '苏A1',
        trailerId: 'r1',
        trailerVehCode: '苏A2挂',
        personType: 0,
        billState: '30',
        actualGoodsWeight: '11.80',
      },
    ],
    [
      'complete',
      { date: '2026-12-20' },
      {
        id: 'b1',
        taskId: 't1',
        vehId: 'v1',
        vehCode: '苏A1',
        trailerId: 'r1',
        trailerVehCode: '苏A2挂',
        personType: 0,
        billState: '50',
        endTransTimes: '2026-12-20',
      },
    ],
    ['grant', {}, { id: 'b1', taskId: 't1', billState: 0, approvalState: 2, approvalResult: 1 }],
    ['refuse', {}, { id: 'b1', taskId: 't1', billState: '30', approvalState: 2, approvalResult: 0 }],
    [
      'requestVoid',
      { cancelReason: ' ', cancelPic: 'a.png,b.png', personType: 1 },
      { id: 'b1', taskId: 't1', approvalState: 1, cancelReason: ' ', cancelPic: 'a.png,b.png', personType: 1, vehCode: '苏A1' },
    ],
    [
      'depart',
      {},
      {
        id: 'b1',
        taskId: 't1',
        vehId: 'v1',
        vehCode: '苏A1',
        trailerId: 'r1',
        trailerVehCode: '苏A2挂',
        personType: 1,
        billState: '11',
        actualGoodsWeight: '12.5',
      },
    ],
    [
      'transit',
      {},
      {
        id: 'b1',
        taskId: 't1',
        vehId: 'v1',
        vehCode: '苏A1',
        trailerId: 'r1',
        trailerVehCode: '苏A2挂',
        personType: 1,
        billState: '30',
        actualGoodsWeight: '12.5',
      },
    ],
    [
      'return',
      { today },
      {
        id: 'b1',
        taskId: 't1',
        vehId: 'v1',
        vehCode: '苏A1',
        trailerId: 'r1',
        trailerVehCode: '苏A2挂',
        personType: 1,
        billState: '60',
        actualGoodsWeight: '12.5',
        endTransTimes: '2026-12-26',
      },
    ],
  ] as const)('%s sends its fields in order, typed as the server takes them', (action, input, body) => {
    // State "30" is what the "refuse" row expects to get back. The other rows set their own state
    // or send none, so "depart" gives "11" even from here.
    const sent = updateBody(action, bill({ billState: '30' }), input)
    expect(sent).toStrictEqual(body)
    // Object equality ignores the order of keys, so the order of the fields is compared
    // separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })
})

describe('finishing a point', () => {
  const pos = { longitude: 118.8, latitude: 32.2 }
  // A point is the last of its kind when the other finished ones plus itself make up the whole
  // group. For L2 with L1 done that is 1 + 1 = 2, so the state becomes 20; for L1 with L2 open it
  // is 0 + 1, and the bill keeps "11". U2 is "first" by order of finishing, not by its place in
  // the list. In the last row the `addrType` 3 point counts among the unloading ones: 2 + 1 = 3
  // gives 40.
  it.each([
    ['the only loading point', [point('L1', 1, '0'), point('U1', 2, '0')], 'L1', 20, false],
    ['the first of two loading points', [point('L1', 1, '0'), point('L2', 1, '0')], 'L1', '11', false],
    ['the second of two loading points', [point('L1', 1, '1'), point('L2', 1, '0')], 'L2', 20, true],
    [
      'the first of three unloading points',
      [point('L1', 1, '1'), point('U1', 2, '0'), point('U2', 2, '0'), point('U3', 2, '0')],
      'U2',
      '11',
      false,
    ],
    ['the last of three unloading points', [point('U1', 2, '1'), point('U2', 3, '1'), point('U3', 2, '0')], 'U3', 40, true],
  ])('%s', (_name, points, id, billState, firstLoading) => {
    const b = bill({ billState: '11', busiTaskaddrList: points })
    // The point is still flagged "0" here. `pointBody` leaves it out of the finished count by its
    // id and adds it back as the one being completed.
    const body = pointBody(
      b,
      points.find((p) => p.id === id)!,
      '15',
      pos,
    )
    // A state that moves on is a number (20 or 40), while an unchanged one stays the bill's text,
    // and strict equality tells them apart. `firstLoading` is true once another point of the same
    // kind is finished.
    expect(body).toStrictEqual({
      addrId: id,
      currentWeight: '15',
      billState,
      firstLoading,
      finishFlag: '1',
      taskId: 't1',
      bullId: 'b1',
      vehId: 'v1',
      vehCode: '苏A1',
      trailerId: 'r1',
      trailerVehCode: '苏A2挂',
      lon: 118.8,
      lat: 32.2,
    })
  })
})

describe('timeline', () => {
  // The same four points serve each state in the table, with just L1 finished. Differences between
  // the rows therefore come from the bill's state overriding or combining with the flags.
  const points = [point('L1', 1, '1', { finishTime: '2026-12-26T10:00:00' }), point('L2', 1, '0'), point('U1', 2, '0'), point('X', 3, '0')]
  const words = (b: BillRecord | null) => timeline(b).map((r) => `${r.label}:${r.word}`)

  // L1 reads as loaded even at "10" because of its own flag, but L2 becomes current at exactly 11.
  // From 20 on, loading points are done whatever their flag says, and above 30 so are the
  // unloading ones. Voided "0" is checked before the numbers are compared; as a plain 0 it would
  // lie below each step and show the journey as not started.
  it.each([
    [
      '10',
      [
        '创建运单:已派单',
        '发车:去发车',
        '装货点1:已装货',
        '装货点2:未开始',
        '运输中:未开始',
        '卸货点1:未开始',
        '卸货点2:未开始',
        '车辆回场，运单完成:未开始',
      ],
    ],
    [
      '11',
      [
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:已装货',
        '装货点2:去装货',
        '运输中:未开始',
        '卸货点1:未开始',
        '卸货点2:未开始',
        '车辆回场，运单完成:未开始',
      ],
    ],
    [
      '20',
      [
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:已装货',
        '装货点2:已装货',
        '运输中:去完成',
        '卸货点1:未开始',
        '卸货点2:未开始',
        '车辆回场，运单完成:未开始',
      ],
    ],
    [
      '30',
      [
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:已装货',
        '装货点2:已装货',
        '运输中:已完成',
        '卸货点1:去卸货',
        '卸货点2:去卸货',
        '车辆回场，运单完成:未开始',
      ],
    ],
    [
      '40',
      [
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:已装货',
        '装货点2:已装货',
        '运输中:已完成',
        '卸货点1:已卸货',
        '卸货点2:已卸货',
        '车辆回场，运单完成:去回场',
      ],
    ],
    [
      '60',
      [
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:已装货',
        '装货点2:已装货',
        '运输中:已完成',
        '卸货点1:已卸货',
        '卸货点2:已卸货',
        '车辆回场，运单完成:已回场',
      ],
    ],
    [
      '0',
      [
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:已装货',
        '装货点2:已装货',
        '运输中:已完成',
        '卸货点1:已卸货',
        '卸货点2:已卸货',
        '车辆回场，运单完成:已回场',
      ],
    ],
  ])('bill %s, an addrType 3 point among the unloading ones', (state, expected) => {
    expect(words(bill({ billState: state, busiTaskaddrList: points }))).toEqual(expected)
  })

  // A null bill is replaced by an empty record without points, leaving the four whole-bill rows.
  // The creation row has the same word for each mark, so it reads as dispatched even here.
  it('shows nothing started and no points before the bill arrives', () => {
    expect(words(null)).toEqual(['创建运单:已派单', '发车:未开始', '运输中:未开始', '车辆回场，运单完成:未开始'])
  })

  // Unloading marks look at the flag at exactly 30, so at 20 the "1" is ignored. Step 10 is the
  // departure row, and 10 < 11 makes it done.
  it('an unloading point flagged done while the bill is below 30 counts as not started', () => {
    expect(pointMark(bill({ billState: '20' }), point('U', 2, '1'))).toBe('todo')
    expect(journeyMark(bill({ billState: '11' }), 10)).toBe('done')
  })

  it('shows times with the "T" as a blank, and the transit time from the last loading point', () => {
    const rows = timeline(
      bill({
        billState: '30',
        createTime: '2026-12-20T08:00:00',
        departureTime: '2026-12-21T07:00:00',
        busiTaskaddrList: [
          point('L1', 1, '1', { finishTime: '2026-12-21T09:00:00' }),
          point('L2', 1, '1', { finishTime: '2026-12-21T11:00:00' }),
        ],
      }),
    )
    // The departure time is passed on as it came, so its "T" stays. The fifth entry is the transit
    // row: it is done at "30" and borrows the finish time of the last loading point in the list,
    // hence 11:00 twice. The return row has no time yet and stays empty.
    expect(rows.map((r) => r.time)).toEqual([
      '2026-12-20 08:00:00',
      '2026-12-21T07:00:00',
      '2026-12-21 09:00:00',
      '2026-12-21 11:00:00',
      '2026-12-21 11:00:00',
      '',
    ])
  })
})

describe('weights', () => {
  // The rules run in order, so two blanks are reported as missing rather than as not a number.
  // "-1" passes the number check, which allows a sign, and fails on the limit; "0" is accepted.
  it.each([
    ['', '请输入货物重量'],
    ['  ', '请输入货物重量'],
    ['abc', '货物重量应该是数字'],
    ['1.2.3', '货物重量应该是数字'],
    ['-1', '货物重量需要大于等于0'],
    ['0', null],
    ['12.5', null],
    ['.5', null],
  ])('point weight %j', (typed, message) => {
    expect(weightProblem(POINT_WEIGHT, typed)).toBe(message)
  })

  // Both rule tables come from `weightRules`; just the empty message and the name inside the other
  // two messages differ.
  it('checks the actual weight the same way', () => {
    expect(weightProblem(ACTUAL_WEIGHT, '')).toBe('请输入实际装载重量')
    expect(weightProblem(ACTUAL_WEIGHT, '十二')).toBe('实际装载重量应该是数字')
    expect(weightProblem(ACTUAL_WEIGHT, '-0.1')).toBe('实际装载重量需要大于等于0')
  })
})
