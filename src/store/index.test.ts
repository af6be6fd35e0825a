/*
 * These tests run the store and its storage wrapper against an in-memory fake platform that stands
 * in for the device's storage. One store commits values, and then the fake's contents or a second
 * store created later show what was really persisted. The cases for another tab change the fake
 * from outside and move fake timers forward, since the store reads such changes only after a short
 * delay. The last group checks the wrapper alone, above all how it treats empty keys and values
 * that count as false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { LoginReply, RegionNode } from '@/api/types'
import { createAppStore, followStoredUser, type AppStore } from './index'
import { storageUtil } from './storage'

/**
 * The storage keys logOut removes for the user. 'tempData' goes with them but is no user field, so
 * the tests that need it add it by hand.
 */
const USER_KEYS = ['token', 'tokenType', 'refreshToken', 'userId', 'realName', 'userType', 'empIdCard', 'empInfoId', 'phone', 'userInfo']

/**
 * Role 2 is the manager case, so getUserType is 0 for this user, while the fallback with no user
 * is 1.
 */
const loginReply: LoginReply = {
  access_token: 'tok',
  token_type: 'bearer',
  refresh_token: 'ref',
  user_id: 'u1',
  real_name: '张三',
  userRoleType: 2,
  empIdCard: '110101199001011234',
  empInfoId: 'e1',
  phone: '13800000000',
  ownerId: 'o1',
  ownerName: '顺安运输',
  archiveType: '1',
}
const tree: RegionNode[] = [{ value: '44', title: '广东省', children: [{ value: '4401', title: '广州市' }] }]

/**
 * Each commit also writes to the fake storage, so the user outlives this store. Most mutations are
 * named after their field, but the token and the user record go through set_token and
 * set_userInfo.
 */
function signIn(store: AppStore) {
  store.commit('set_token', loginReply.access_token)
  store.commit('tokenType', loginReply.token_type)
  store.commit('refreshToken', loginReply.refresh_token)
  store.commit('userId', loginReply.user_id)
  store.commit('realName', loginReply.real_name)
  store.commit('userType', loginReply.userRoleType)
  store.commit('empIdCard', loginReply.empIdCard)
  store.commit('empInfoId', loginReply.empInfoId)
  store.commit('phone', loginReply.phone)
  store.commit('set_userInfo', loginReply)
}

let fake: FakePlatform
// The store reads storage while it is being created, so the fake has to be in place before any
// test calls createAppStore. A new one each time keeps values from leaking between tests.
beforeEach(() => {
  fake = installFakePlatform()
})

describe('store', () => {
  it('starts a fresh install empty, with the fixed settings', () => {
    const { state, getters } = createAppStore()
    expect(state).toMatchObject({
      AppVersion: 'V1.0.6',
      clientId: 'tessaro',
      clientSecret: 'tessaro_demo_secret',
      userInfo: {},
      regionData: [],
      tempData: null,
      loadFillData: null,
      unloadFillData: null,
      info: {},
    })
    // A missing key reads as undefined, unlike the '' that logOut leaves in memory.
    expect(state.token).toBeUndefined()
    expect(getters.getUserType).toBe(1)
    expect(getters.getOwnerName).toBeUndefined()
    expect(getters).toMatchObject({ AppVersion: 'V1.0.6', getClientId: 'tessaro', getClientSecret: 'tessaro_demo_secret' })
  })

  it('reads every persisted field back in a store created later, with its structure', () => {
    const first = createAppStore()
    signIn(first)
    first.commit('set_regionData', tree)
    first.commit('set_BillPdfDomain', 'http://docs.example.com/')
    first.commit('set_tempData', { resData: { archiveCode: 'A1', levels: 'B' } })
    first.commit('setloadFillData', { id: 'L1', changeType: '0' })
    first.commit('setunloadFillData', { id: 'U1', changeType: '1' })

    // The second store shares no memory with the first, so whatever it holds must have come
    // through storage.
    const { state, getters } = createAppStore()
    expect(getters).toMatchObject({
      getToken: 'tok',
      getTokenType: 'bearer',
      getRefreshToken: 'ref',
      userType: 2,
      getUserType: 0,
      getEmpIdCard: loginReply.empIdCard,
      getEmpInfoId: 'e1',
      getRealName: '张三',
      getPhone: '13800000000',
      getOwnerName: '顺安运输',
      getUserInfo: loginReply,
      getRegionData: tree,
      getBillPdfDomain: 'http://docs.example.com/',
      getTempData: { resData: { archiveCode: 'A1', levels: 'B' } },
    })
    expect(state.userId).toBe('u1')
    // Memory-only fields start afresh.
    expect(state.loadFillData).toBeNull()
    expect(state.unloadFillData).toBeNull()
  })

  it("logOut removes the user's keys at once and empties the hand-off record; region tree and document address stay", () => {
    const store = createAppStore()
    signIn(store)
    store.commit('set_regionData', tree)
    store.commit('set_BillPdfDomain', 'http://docs.example.com/')
    store.commit('set_tempData', { resData: { archiveCode: '110101199001011234' } })
    store.commit('setloadFillData', { id: 'L1', changeType: '0' })
    store.commit('logOut')

    // Checking with has tells a removed key from one overwritten with ''. The second argument
    // names the key when the check fails.
    for (const key of [...USER_KEYS, 'tempData']) expect(fake.store.has(key), key).toBe(false)
    expect(fake.store.get('regionData')).toEqual(tree)
    expect(fake.store.get('billPdfDomain')).toBe('http://docs.example.com/')
    expect(store.state).toMatchObject({
      token: '',
      tokenType: '',
      userId: '',
      userType: '',
      phone: '',
      userInfo: {},
      tempData: null,
      regionData: tree,
    })
    // logOut resets the user fields, userInfo and tempData only, so this memory-only record stays
    // in the running store.
    expect(store.state.loadFillData).toEqual({ id: 'L1', changeType: '0' })
    expect(store.getters.getUserType).toBe(1)

    const next = createAppStore()
    // The store that logged out holds '' as its token, but a new one finds no key and gets
    // undefined.
    expect(next.getters.getToken).toBeUndefined()
    expect(next.getters.getUserInfo).toEqual({})
    expect(next.getters.getTempData).toBeNull()
    expect(next.getters.getRegionData).toEqual(tree)
  })

  it.each<[unknown, 0 | 1]>([
    [2, 0],
    ['2', 0],
    [3, 1],
    [6, 1],
    [7, 1],
    ['3', 1],
    ['', 1],
    [undefined, 1],
  ])('getUserType of userType %j is %i', (userType, expected) => {
    // The undefined row leaves the key unset. The '' row does store a value, yet getStore turns it
    // into undefined, so both end in the fallback 1.
    if (userType !== undefined) fake.store.set('userType', userType)
    expect(createAppStore().getters.getUserType).toBe(expected)
  })

  it('a value stored as the empty text starts absent, with the fallbacks', () => {
    // The fallbacks use ??, which would let '' through. They apply only because getStore first
    // turns it into undefined.
    for (const key of ['token', 'userInfo', 'regionData', 'tempData']) fake.store.set(key, '')
    const { state } = createAppStore()
    expect(state.token).toBeUndefined()
    expect(state).toMatchObject({ userInfo: {}, regionData: [], tempData: null })
  })
})

describe('a user signed in or out in another tab', () => {
  // followStoredUser waits 50 ms for writes to settle, so the tests move the clock themselves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** The other tab's login, one write at a time as its mutations make them. */
  function otherTabSignsIn(reply: LoginReply) {
    // The token comes first and userInfo last, so a read straight after the first write would pair
    // the new token with the old user's fields.
    const fields: Array<[string, unknown]> = [
      ['token', reply.access_token],
      ['tokenType', reply.token_type],
      ['refreshToken', reply.refresh_token],
      ['userId', reply.user_id],
      ['realName', reply.real_name],
      ['userType', reply.userRoleType],
      ['empIdCard', reply.empIdCard],
      ['empInfoId', reply.empInfoId],
      ['phone', reply.phone],
      ['userInfo', reply],
    ]
    for (const [key, value] of fields) fake.changeElsewhere(key, value)
  }
  // Called without a value, changeElsewhere removes the key.
  const otherTabSignsOut = () => {
    for (const key of [...USER_KEYS, 'tempData']) fake.changeElsewhere(key)
  }
  const driver: LoginReply = { ...loginReply, access_token: 'tok2', user_id: 'u2', real_name: '李四', userRoleType: 3, ownerName: '' }

  it('drops the session once the token is removed, then takes the next account, each once', () => {
    const store = createAppStore()
    signIn(store)
    store.commit('set_tempData', { resData: { archiveCode: 'A1' } })
    const changed = vi.fn()
    followStoredUser(store, changed)

    otherTabSignsOut()
    // The ten user keys have changed, but nothing runs until the delay has passed. Moving 100 ms
    // goes well beyond the 50, and the whole burst then counts as one change.
    expect(changed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(changed).toHaveBeenCalledTimes(1)
    // Falsy rather than '', because readUser takes undefined from storage where logOut would set
    // ''.
    expect(store.getters.getToken).toBeFalsy()
    expect(store.getters).toMatchObject({ getUserType: 1, getUserInfo: {}, getTempData: null })
    expect(store.getters.getRealName).toBeFalsy()

    otherTabSignsIn(driver)
    vi.advanceTimersByTime(100)
    // Ten more writes add a single call, so the total goes from 1 to 2.
    expect(changed).toHaveBeenCalledTimes(2)
    expect(store.getters).toMatchObject({ getToken: 'tok2', getRealName: '李四', userType: 3, getUserType: 1, getUserInfo: driver })
    // It only read: storage holds what the other tab wrote.
    expect(fake.store.get('token')).toBe('tok2')
  })

  it('follows a cleared storage, and another write of the same user without leaving the page', () => {
    const store = createAppStore()
    signIn(store)
    const changed = vi.fn()
    const stop = followStoredUser(store, changed)

    // userInfo is a followed field, so the store reads it again, but the token is still 'tok' and
    // the callback stays silent.
    fake.changeElsewhere('userInfo', { ...loginReply, isApplied: true })
    fake.changeElsewhere('regionData', tree)
    vi.advanceTimersByTime(100)
    expect(changed).not.toHaveBeenCalled()
    expect(store.getters.getUserInfo).toMatchObject({ isApplied: true })
    // Not a user field: the store keeps its own.
    expect(store.getters.getRegionData).toEqual([])

    // A null key means everything was cleared. It passes the filter on user fields, and the
    // missing token then counts as a change.
    fake.changeElsewhere(null)
    vi.advanceTimersByTime(100)
    expect(changed).toHaveBeenCalledTimes(1)
    expect(store.getters.getToken).toBeFalsy()

    // After stop, even a full login elsewhere neither runs the callback nor reaches the store.
    stop()
    otherTabSignsIn(driver)
    vi.advanceTimersByTime(100)
    expect(changed).toHaveBeenCalledTimes(1)
    expect(store.getters.getToken).toBeFalsy()
  })
})

describe('storageUtil', () => {
  it('writes nothing under an empty key', () => {
    expect(storageUtil.setStore('', 'x')).toBe(false)
    expect(storageUtil.setStore(undefined, 'x')).toBe(false)
    expect(fake.store.size).toBe(0)
  })

  // These values can be stored but not read back, so a caller can't tell a stored 0 or false from
  // a missing key.
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
    ['null', null],
  ])('getStore of a key holding %s gives nothing', (_n, value) => {
    fake.store.set('k', value)
    expect(storageUtil.getStore('k')).toBeUndefined()
  })

  it('gives nothing for a missing or empty key', () => {
    // A value does sit under the empty key here, which shows that getStore returns before it
    // looks.
    fake.store.set('', 'x')
    expect(storageUtil.getStore('missing')).toBeUndefined()
    expect(storageUtil.getStore('')).toBeUndefined()
    expect(storageUtil.getStore()).toBeUndefined()
  })

  // The number 7 and the text '7' must each come back as they went in, without conversion.
  it.each<[string, unknown]>([
    ['a record', { a: [1, { b: 'c' }] }],
    ['a list', [1, 2]],
    ['a number', 7],
    ['a text', '7'],
    ['true', true],
  ])('keeps %s with its type', (_n, value) => {
    expect(storageUtil.setStore('k', value)).toBe(true)
    expect(storageUtil.getStore('k')).toEqual(value)
  })

  it('stores the empty text when no value is given', () => {
    storageUtil.setStore('k')
    // Checked on the fake itself, because getStore would give undefined for this ''.
    expect(fake.store.get('k')).toBe('')
  })

  it('deletes one key, or clears them all', () => {
    storageUtil.setStore('a', 1)
    storageUtil.setStore('b', 2)
    // The refused delete leaves both entries in place.
    expect(storageUtil.delStore('')).toBe(false)
    expect(fake.store.size).toBe(2)
    storageUtil.delStore('a')
    expect([...fake.store.keys()]).toEqual(['b'])
    storageUtil.clearStore()
    expect(fake.store.size).toBe(0)
  })
})
