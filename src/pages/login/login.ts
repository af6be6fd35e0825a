import { reactive } from 'vue'
import { api } from '@/api'
import type { CallResult } from '@/api/call'
import { showErrorToast } from '@/api/request'
import type { LoginReply } from '@/api/types'
import { useAction } from '@/composables/useAction'
import type { ConfirmData } from '@/components/confirmData'
import type { PasswordForm } from '@/components/passwordForm'
import { device, feedback } from '@/platform'
import { appStore, type AppStore } from '@/store'
import { goBack, NAV } from '@/utils'
import { loginDigest } from '@/utils/digest'
import { submitPasswordChange } from './changePassword'
import { readRemembered, saveRemembered } from './remembered'
import { storeSignedInUser } from './session'

export type LoginOutcome = 'signed-in' | 'refused' | 'failed' | 'busy'

export interface LoginFields {
  username: string
  password: string
  code: string
  key: string
  isPwd: boolean
  isXy: boolean
}

const ACCEPTED_ROLES = [2, 3, 6, 7]
const HOME = '/pages/index/index'

/**
 * The login of one login page. A second call while one runs (Enter pressed twice: the loading mask
 * stops pointers only) does nothing; after a sign-in the page is leaving, so it stays closed.
 */
export function createLogin(store: AppStore): (fields: LoginFields) => Promise<LoginOutcome> {
  const action = useAction(
    async (fields: LoginFields): Promise<CallResult<undefined>> => {
      const outcome = await send(store, fields)
      if (outcome === 'signed-in') return { ok: true, data: undefined, stated: true, message: '' }
      return { ok: false, reason: outcome === 'refused' ? 'refused' : 'error' }
    },
    // The login reply has no envelope: `send` reads the account from it.
    { unstated: 'accept', check: (fields) => (fields.isXy ? null : '请阅读并同意下方协议'), once: true },
  )
  return async (fields) => {
    const result = await action.run(fields)
    if (result.outcome === 'refused') return result.reason === 'check' || result.reason === 'refused' ? 'refused' : 'failed'
    return result.outcome === 'done' ? 'signed-in' : 'busy'
  }
}

async function send(store: AppStore, fields: LoginFields): Promise<LoginOutcome> {
  const form = {
    tenantId: '000000',
    username: fields.username,
    password: loginDigest(fields.username + fields.password),
    grant_type: 'captcha',
    scope: 'all',
    type: 'account',
  }
  let reply: unknown
  try {
    const res = await api.login(form, { 'Captcha-Key': fields.key, 'Captcha-Code': fields.code })
    reply = res.data
  } catch {
    return 'failed'
  }
  // A proxy's error page or an empty body is no answer about the account: it is a network fault.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    showErrorToast('')
    return 'failed'
  }
  const login = reply as LoginReply
  if (typeof login.userRoleType !== 'number' || !ACCEPTED_ROLES.includes(login.userRoleType)) {
    feedback.toast({ title: '该账号不是企业平台账号，无法登陆企业平台', icon: 'none' })
    return 'refused'
  }
  storeSignedInUser(store, login)
  await saveRemembered(fields.username, fields.password, fields.isPwd)
  goBack(HOME, NAV.RELAUNCH)
  return 'signed-in'
}

export const NO_IMAGE = 'data:image/png;base64,'

/** The login page: the update notice, the remembered login, the captcha, the login and the password change. */
export function useLoginPage(store: AppStore = appStore()) {
  const state = reactive({
    username: '',
    password: '',
    code: '',
    key: '',
    imgByte: NO_IMAGE,
    isPwd: false,
    isXy: false,
    confirmData: {
      title: '请更新最新版本',
      content: '',
      showCancel: true,
      cancelText: '暂不更新',
      confirmText: '去下载',
      show: false,
      updUrl: '',
    } as ConfirmData & { show: boolean; updUrl: string },
    xgmmshow: false,
  })

  /** At start: an offered update first; else a stored sign-in goes home; else the login form. */
  async function start() {
    let data: unknown
    try {
      const res = await api.getNewByApp(device.os() === 'android' ? 1 : 2, store.state.AppVersion, 1)
      data = res.data?.data
    } catch {
      data = undefined
    }
    if (data && typeof data === 'object') {
      const info = data as { updUrl?: unknown; vDesc?: unknown; updType?: unknown }
      if (typeof info.updUrl === 'string' && info.updUrl) {
        Object.assign(state.confirmData, {
          updUrl: info.updUrl,
          content: typeof info.vDesc === 'string' ? info.vDesc : '',
          showCancel: info.updType === 2,
          show: true,
        })
        return
      }
      if (store.getters.getToken) {
        goBack(HOME, NAV.RELAUNCH)
        return
      }
    }
    showLoginForm()
  }

  function showLoginForm() {
    void fillRemembered()
    void fetchCaptcha()
  }

  async function fillRemembered() {
    const rec = await readRemembered()
    // A name or password typed while the version check ran (or before the app was up) is the user's: kept.
    if (state.username || state.password) return
    state.username = rec.username
    state.password = rec.password
    state.isPwd = state.isPwd || rec.isPwd
  }

  async function fetchCaptcha() {
    try {
      const res = await api.getCode()
      const image = res.data?.image
      if (typeof image !== 'string' || !image) return
      state.key = res.data.key
      state.imgByte = NO_IMAGE + image.slice(image.indexOf(',') + 1)
    } catch {
      // The request layer has shown its toast; the image stays as it was.
    }
  }

  function download() {
    // Only a web address is handed to the browser; anything else is ignored.
    device.openBrowser(state.confirmData.updUrl)
  }

  function postpone() {
    state.confirmData.show = false
    if (store.state.userId) goBack(HOME, NAV.RELAUNCH)
    else showLoginForm()
  }

  const entranceClick = () => goBack('/pages/index/entry', NAV.OPEN)

  async function changePassword(form: PasswordForm) {
    const outcome = await submitPasswordChange(form)
    if (outcome === 'changed') {
      state.xgmmshow = false
      state.password = ''
    } else if (outcome === 'refused') {
      void fetchCaptcha()
    }
  }

  return { state, start, fetchCaptcha, download, postpone, login: createLogin(store), entranceClick, changePassword }
}
