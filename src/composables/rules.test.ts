/*
 * Checks the two ways of running a rule table: firstFailure gives the first message or null, and
 * collectFailures appends messages to a list and returns the effect that ended the table, if one
 * did. A small form with a nested list of goods serves as the subject. Bare number tables then
 * isolate the order of checks and the effects.
 */
import { describe, expect, it } from 'vitest'
import { blank, collectFailures, eachItem, firstFailure, type RuleEffect, type RuleTable } from './rules'

interface Form {
  name: string
  phone: string
  goods: Array<{ name: string; weight: string }>
}

/**
 * The index counts from 0 and the messages from 1. The weight test is a negated "greater than 0"
 * so that text such as 'x', which becomes NaN, fails too; "<= 0" would let it through.
 */
const goodsRules = (i: number): RuleTable<Form['goods'][number]> => [
  { fails: (g) => blank(g.name), message: `请输入第${i + 1}个货物名称` },
  { fails: (g) => !(Number(g.weight) > 0), message: (g) => `第${i + 1}个货物重量"${g.weight}"不正确` },
]

const table: RuleTable<Form> = [
  { fails: (f) => blank(f.name), message: '请输入姓名' },
  { fails: (f) => !/^1\d{10}$/.test(f.phone), message: (f) => `手机号${f.phone || '(空)'}不正确` },
  eachItem((f) => f.goods, goodsRules),
]

/**
 * An override replaces a whole field, so a case that gives goods must list all of its items.
 */
const form = (over: Partial<Form> = {}): Form => ({
  name: '李志强',
  phone: '13905183362',
  goods: [{ name: '甲醇', weight: '30' }],
  ...over,
})

describe('rule tables', () => {
  // The second item has both a blank name and a zero weight, yet one message is collected:
  // eachItem stops at the first failure among the items, whereas the form's own rules go on to the
  // next.
  it.each<[string, Partial<Form>, string | null, string[]]>([
    ['a sound form', {}, null, []],
    ['a blank name (spaces only)', { name: '  ' }, '请输入姓名', ['请输入姓名']],
    ['a bad phone', { phone: '123' }, '手机号123不正确', ['手机号123不正确']],
    ['two faults, in table order', { name: '', phone: '' }, '请输入姓名', ['请输入姓名', '手机号(空)不正确']],
    [
      'the second item',
      {
        goods: [
          { name: '甲醇', weight: '1' },
          { name: '', weight: '0' },
        ],
      },
      '请输入第2个货物名称',
      ['请输入第2个货物名称'],
    ],
    [
      'the first item before the second',
      {
        goods: [
          { name: '甲醇', weight: 'x' },
          { name: '', weight: '1' },
        ],
      },
      '第1个货物重量"x"不正确',
      ['第1个货物重量"x"不正确'],
    ],
    ['no items', { goods: [] }, null, []],
  ])('%s', (_n, over, first, all) => {
    expect(firstFailure(table, form(over))).toBe(first)
    const out: string[] = []
    collectFailures(table, form(over), out)
    expect(out).toEqual(all)
  })

  it('stops at the first failure without running the later checks', () => {
    const ran: string[] = []
    // The comma expression records that the check ran and then yields its result, so 'c' would
    // show up in ran if it were tried after 'b' failed.
    const t: RuleTable<number> = ['a', 'b', 'c'].map((m) => ({ fails: () => (ran.push(m), m === 'b'), message: m }))
    expect(firstFailure(t, 0)).toBe('b')
    expect(ran).toEqual(['a', 'b'])
  })

  it.each<[string, RuleEffect | undefined, string[], RuleEffect | null]>([
    ['a check that lets the pass go on records its message only', 'on', ['a', 'b', 'c'], null],
    ['... as a check without an effect does', undefined, ['a', 'b', 'c'], null],
    ['a check that ends its table ends it there', 'section', ['a', 'b'], 'section'],
    ['a check that stops the pass ends the table and says so', 'stop', ['a', 'b'], 'stop'],
  ])('%s', (_n, effect, messages, ended) => {
    // The third rule reads the value in both its check and its message: for 1 it fails with 'c'
    // repeated once. It is reached only when the effect of 'b' lets the table go on.
    const t: RuleTable<number> = [
      { fails: () => true, message: 'a' },
      { fails: () => true, message: 'b', effect },
      { fails: (n) => n > 0, message: (n) => 'c'.repeat(n) },
    ]
    // Messages add to those of the tables run before.
    const out = ['before']
    expect(collectFailures(t, 1, out)).toBe(ended)
    expect(out).toEqual(['before', ...messages])
    // The effect on 'b' makes no difference here, as the search is over at 'a'.
    expect(firstFailure(t, 1)).toBe('a')
  })

  // Only absent values and text of nothing but whitespace are blank; 0 and false count as given,
  // so a plain falsy test would not do.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' \n', true],
    [0, false],
    ['0', false],
    [false, false],
    ['a', false],
  ])('blank(%j) is %s', (value, is) => {
    expect(blank(value)).toBe(is)
  })
})
