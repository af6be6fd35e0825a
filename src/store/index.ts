import { createStore, useStore, type Store } from 'vuex'
import { config } from '@/config'
import type { RegionNode, UserInfo } from '@/api/types'
import { debounce } from '@/utils/debounce'
import { isManagerRole } from '@/utils/roles'
import { storageUtil } from './storage'

import type { LoadFillData, UnloadFillData } from './handoff/fillData'
import type { OpenWaybill } from './handoff/info'
import type { TempData } from './handoff/tempData'

export type * from './handoff/fillData'
export type * from './handoff/info'
export type * from './handoff/tempData'

interface State {
  readonly AppVersion: string
  readonly clientId: string
  readonly clientSecret: string
  userInfo: UserInfo
  token?: string
  tokenType?: string
  refreshToken?: string
  /** The login role: 2, 3, 6 or 7. */
  userType?: number | string
  userId?: string
  realName?: string
  empIdCard?: string
  empInfoId?: string
  phone?: string
  regionData: RegionNode[]
  billPdfDomain?: string
  /** A search or a record handed from one page to the next (persisted, last writer wins); read it with the readers of `./handoff/tempData`. */
  tempData: TempData
  /** A list row plus `changeType` for the loading form (memory only). */
  loadFillData: LoadFillData | null
  unloadFillData: UnloadFillData | null
  /** The open waybill, set by the waybill detail page for its running-log tab. */
  info: OpenWaybill
}

interface Getters {
  AppVersion: string
  getToken: string | undefined
  getTokenType: string | undefined
  getRefreshToken: string | undefined
  getClientId: string
  getClientSecret: string
  /** 0 for a transport enterprise's manager, 1 for everybody else. */
  getUserType: 0 | 1
  userType: number | string | undefined
  getEmpIdCard: string | undefined
  getEmpInfoId: string | undefined
  getRealName: string | undefined
  getPhone: string | undefined
  getOwnerName: string | undefined
  getUserInfo: UserInfo
  getRegionData: RegionNode[]
  getBillPdfDomain: string | undefined
  getTempData: TempData
}

/** The argument each mutation takes. */
interface Payloads {
  set_token: string
  tokenType: string
  refreshToken: string
  userId: string
  realName: string
  userType: number | string
  empIdCard: string
  empInfoId: string
  phone: string
  set_userInfo: UserInfo
  set_regionData: RegionNode[]
  set_BillPdfDomain: string
  set_tempData: TempData
  setloadFillData: LoadFillData | null
  setunloadFillData: UnloadFillData | null
  setInfo: OpenWaybill
  logOut: void
  /** Takes the signed-in user as storage now holds it (another tab signed in or out); writes nothing. */
  readUser: void
}

export interface AppStore extends Omit<Store<State>, 'getters' | 'commit'> {
  readonly getters: Readonly<Getters>
  commit<K extends keyof Payloads>(type: K, ...payload: Payloads[K] extends void ? [] : [Payloads[K]]): void
}

/** Vuex's own default key, so a plain `useStore()` finds the same store. */
export const storeKey = 'store'

// The signed-in user, in the order logOut clears it.
const USER_TEXT_FIELDS = [
  'token',
  'tokenType',
  'refreshToken',
  'userId',
  'realName',
  'userType',
  'empIdCard',
  'empInfoId',
  'phone',
] as const

const USER_FIELDS = [...USER_TEXT_FIELDS, 'userInfo'] as const

type Persisted<K extends keyof State> = (state: State, value: State[K]) => void

function persist<K extends keyof State>(field: K): Persisted<K> {
  return (state, value) => {
    ;(state as Record<K, State[K]>)[field] = value
    storageUtil.setStore(field, value)
  }
}

/** Creates the store with every persisted field read back synchronously from storage. */
export function createAppStore(): AppStore {
  const read = <T>(key: keyof State) => storageUtil.getStore(key) as T | undefined
  const store = createStore<State>({
    state: () => ({
      AppVersion: config.appVersion,
      clientId: config.clientId,
      clientSecret: config.clientSecret,
      userInfo: read<UserInfo>('userInfo') ?? {},
      token: read<string>('token'),
      tokenType: read<string>('tokenType'),
      refreshToken: read<string>('refreshToken'),
      userType: read<number | string>('userType'),
      userId: read<string>('userId'),
      realName: read<string>('realName'),
      empIdCard: read<string>('empIdCard'),
      empInfoId: read<string>('empInfoId'),
      phone: read<string>('phone'),
      regionData: read<RegionNode[]>('regionData') ?? [],
      billPdfDomain: read<string>('billPdfDomain'),
      // Whatever storage holds; the readers of `./handoff/tempData` check its shape.
      tempData: read<TempData>('tempData') ?? null,
      loadFillData: null,
      unloadFillData: null,
      info: {},
    }),
    getters: {
      AppVersion: (s) => s.AppVersion,
      getToken: (s) => s.token,
      getTokenType: (s) => s.tokenType,
      getRefreshToken: (s) => s.refreshToken,
      getClientId: (s) => s.clientId,
      getClientSecret: (s) => s.clientSecret,
      getUserType: (s) => (isManagerRole(s.userType) ? 0 : 1),
      userType: (s) => s.userType,
      getEmpIdCard: (s) => s.empIdCard,
      getEmpInfoId: (s) => s.empInfoId,
      getRealName: (s) => s.realName,
      getPhone: (s) => s.phone,
      getOwnerName: (s) => s.userInfo?.ownerName,
      getUserInfo: (s) => s.userInfo,
      getRegionData: (s) => s.regionData,
      getBillPdfDomain: (s) => s.billPdfDomain,
      getTempData: (s) => s.tempData,
    } satisfies { [K in keyof Getters]: (s: State) => Getters[K] },
    mutations: {
      set_token: persist('token'),
      tokenType: persist('tokenType'),
      refreshToken: persist('refreshToken'),
      userId: persist('userId'),
      realName: persist('realName'),
      userType: persist('userType'),
      empIdCard: persist('empIdCard'),
      empInfoId: persist('empInfoId'),
      phone: persist('phone'),
      set_userInfo: persist('userInfo'),
      set_regionData: persist('regionData'),
      set_BillPdfDomain: persist('billPdfDomain'),
      set_tempData: persist('tempData'),
      setloadFillData(state, value: LoadFillData | null) {
        state.loadFillData = value
      },
      setunloadFillData(state, value: UnloadFillData | null) {
        state.unloadFillData = value
      },
      setInfo(state, value: OpenWaybill) {
        state.info = value
      },
      logOut(state) {
        for (const field of USER_TEXT_FIELDS) {
          state[field] = ''
          storageUtil.delStore(field)
        }
        state.userInfo = {}
        storageUtil.delStore('userInfo')
        // The hand-off record may hold the previous user's personal records.
        state.tempData = null
        storageUtil.delStore('tempData')
      },
      readUser(state) {
        const changed = (state.token || '') !== ((read<string>('token') ?? '') || '')
        for (const field of USER_TEXT_FIELDS) state[field] = read<never>(field)
        state.userInfo = read<UserInfo>('userInfo') ?? {}
        // Another account's hand-off record is not this one's.
        if (changed) state.tempData = read<TempData>('tempData') ?? null
      },
    },
  })
  return store
}

const SETTLE_MS = 50

/**
 * Keeps the store's user the one storage holds while other tabs of the app sign in and out. A login
 * writes its fields one by one, so the store reads them once the writes have settled; when the token
 * is another (signed out, or another account), `onUserChanged` runs so that nothing of the previous
 * session stays on screen. Gives the way to stop following.
 */
export function followStoredUser(store: AppStore, onUserChanged: () => void): () => void {
  const settled = debounce(() => {
    const before = store.state.token || ''
    store.commit('readUser')
    if ((store.state.token || '') !== before) onUserChanged()
  }, SETTLE_MS)
  const stop = storageUtil.onChange((key) => {
    if (key !== null && !(USER_FIELDS as readonly string[]).includes(key)) return
    settled()
  })
  return () => {
    settled.cancel()
    stop()
  }
}

let installed: AppStore | null = null

/** Installed once at start-up; modules that are not components reach the store through `appStore()`. */
export function installAppStore(store: AppStore): void {
  installed = store
}

export function appStore(): AppStore {
  if (!installed) throw new Error('store not installed')
  return installed
}

/** The store inside a component's setup. */
export function useAppStore(): AppStore {
  return useStore<State>(storeKey)
}
