import { api } from '@/api'
import { showErrorToast } from '@/api/request'
import type { LoginReply } from '@/api/types'
import { feedback } from '@/platform'
import type { AppStore } from '@/store'
import { goBack, NAV } from '@/utils'
import { loginDigest } from '@/utils/digest'
import { saveRemembered } from './remembered'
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
  let busy = false
  return async (fields) => {
    if (busy) return 'busy'
    if (!fields.isXy) {
      feedback.toast({ title: '请阅读并同意下方协议', icon: 'none' })
      return 'refused'
    }
    busy = true
    const outcome = await send(store, fields)
    busy = outcome === 'signed-in'
    return outcome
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
