import { reactive } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import { showErrorToast } from '@/api/request'
import type { LoginReply } from '@/api/types'
import { useAction, type ActionResult } from '@/composables/useAction'
import type { ConfirmData } from '@/components/confirmData'
import type { PasswordForm } from '@/components/passwordForm'
import { device, feedback } from '@/platform'
import { appStore, type AppStore } from '@/store'
import { goBack, NAV } from '@/utils'
import { loginDigest } from '@/utils/digest'
import { createPasswordChange } from './changePassword'
import { readRemembered, saveRemembered } from './remembered'
import { storeSignedInUser } from './session'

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
export function createLogin(store: AppStore): (fields: LoginFields) => Promise<ActionResult<undefined>> {
  const action = useAction((fields: LoginFields) => send(store, fields), {
    // The login reply has no envelope: `send` reads the account from it.
    unstated: 'accept',
    check: (fields) => (fields.isXy ? null : '请阅读并同意下方协议'),
    once: true,
  })
  return action.run
}

/** Signs in: an account of another kind is refused (told); a signed-in one is stored and goes home. */
async function send(store: AppStore, fields: LoginFields): Promise<CallResult<undefined>> {
  const form = {
    tenantId: '000000',
    username: fields.username,
    password: loginDigest(fields.username + fields.password),
    grant_type: 'captcha',
    scope: 'all',
    type: 'account',
  }
  const sent = await call(api.login(form, { 'Captcha-Key': fields.key, 'Captcha-Code': fields.code }), (body): unknown => body)
  if (!sent.ok) return sent
  const reply = sent.data
  // A proxy's error page or an empty body is no answer about the account: it is a network fault.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    showErrorToast('')
    return { ok: false, reason: 'network' }
  }
  const login = reply as LoginReply
  if (typeof login.userRoleType !== 'number' || !ACCEPTED_ROLES.includes(login.userRoleType)) {
    feedback.toast({ title: '该账号不是企业平台账号，无法登陆企业平台', icon: 'none' })
    return { ok: false, reason: 'refused' }
  }
  storeSignedInUser(store, login)
  await saveRemembered(fields.username, fields.password, fields.isPwd)
  goBack(HOME, NAV.RELAUNCH)
  return { ok: true, data: undefined, stated: true, message: '' }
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
    const checked = await call(api.getNewByApp(device.os() === 'android' ? 1 : 2, store.state.AppVersion, 1))
    const data: unknown = checked.ok ? checked.data : undefined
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

  // A failed request has been told by the request layer: the image stays as it was.
  async function fetchCaptcha() {
    const got = await call(api.getCode(), (body) => body)
    const captcha = got.ok ? got.data : undefined
    const image = captcha?.image
    if (!captcha || typeof image !== 'string' || !image) return
    state.key = captcha.key
    state.imgByte = NO_IMAGE + image.slice(image.indexOf(',') + 1)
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

  const passwordChange = createPasswordChange()
  async function changePassword(form: PasswordForm) {
    const result = await passwordChange(form)
    if (result.outcome === 'done') {
      state.xgmmshow = false
      state.password = ''
    } else if (result.outcome === 'refused' && result.reason === 'unstated') {
      void fetchCaptcha()
    }
  }

  return { state, start, fetchCaptcha, download, postpone, login: createLogin(store), entranceClick, changePassword }
}
