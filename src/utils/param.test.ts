/*
 * Tests readParam, which parses JSON text and hands the value back only if it fits. A shape table
 * is checked key by key and needs a plain record; a guard function decides alone and may accept
 * lists. Text that is not JSON gives null instead of throwing.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { isPlain, readParam } from './param'

const json = (value: unknown) => JSON.stringify(value)

describe('readParam', () => {
  // The first four stop before parsing, '{' fails in JSON.parse, and the others parse to something
  // that is not a plain record.
  it.each([undefined, null, 42, '', '{', 'null', '[1]', '"text"', '42', 'true'])('%j is no record', (text) => {
    expect(readParam(text, {})).toBeNull()
  })

  it('takes any record with the empty shape, its keys as they came', () => {
    expect(readParam(json({ a: 1, b: [2] }), {})).toEqual({ a: 1, b: [2] })
  })

  // An optional key may be absent but not null, since null counts as present and then fails the
  // check for its kind. JSON.stringify writes NaN and Infinity as null, which the last row covers.
  it.each<[string, unknown, boolean]>([
    ['every key of its kind', { id: 'a1', count: 3, done: false, owner: { x: 1 }, rows: [], note: 'n', extra: 1 }, true],
    ['an optional key absent', { id: 'a1', count: 3, done: true, owner: {}, rows: [1] }, true],
    ['an optional key null', { id: 'a1', count: 3, done: true, owner: {}, rows: [], note: null }, false],
    ['a required key absent', { count: 3, done: true, owner: {}, rows: [] }, false],
    ['a number as text', { id: 'a1', count: '3', done: true, owner: {}, rows: [] }, false],
    ['a list for a record', { id: 'a1', count: 3, done: true, owner: [], rows: [] }, false],
    ['a record for a list', { id: 'a1', count: 3, done: true, owner: {}, rows: {} }, false],
    ['a number that is not finite', { id: 'a1', count: null, done: true, owner: {}, rows: [] }, false],
  ])('a shape table: %s', (_name, value, taken) => {
    const shape = { id: 'text', count: 'number', done: 'boolean', owner: 'record', rows: 'list', note: 'text?' } as const
    expect(readParam(json(value), shape)).toEqual(taken ? value : null)
  })

  it('asks only that an "any" key is there', () => {
    expect(readParam(json({ msgType: 6 }), { msgType: 'any' })).toEqual({ msgType: 6 })
    expect(readParam(json({ msgType: null }), { msgType: 'any' })).toEqual({ msgType: null })
    expect(readParam(json({ title: 'x' }), { msgType: 'any' })).toBeNull()
  })

  it('takes a guard for other rules, lists included', () => {
    const ids = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string')
    expect(readParam(json(['a', 'b']), ids)).toEqual(['a', 'b'])
    expect(readParam(json(['a', 1]), ids)).toBeNull()
    expect(readParam(json({ a: 1 }), isPlain)).toEqual({ a: 1 })
  })

  // The expectTypeOf lines have no effect at run time; only a type check can fail them.
  it('types the record by its shape', () => {
    const read = readParam('{"id":"a"}', { id: 'text', rows: 'list?' })
    expect(read).toEqual({ id: 'a' })
    expectTypeOf(read!.id).toEqualTypeOf<string>()
    expectTypeOf(read!.rows).toEqualTypeOf<unknown[] | undefined>()
  })
})
