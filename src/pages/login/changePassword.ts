import { api } from '@/api'
import { feedback } from '@/platform'
import { appStore } from '@/store'
import { goBack, NAV } from '@/utils'
import { loginDigest } from '@/utils/digest'
import type { PasswordForm } from '@/components/passwordForm'
import { replyConfirmed, replyMessage } from '@/api/reply'
import { forgetRememberedPassword } from './remembered'

export type ChangeOutcome = 'changed' | 'refused' | 'failed'

/**
 * Sends the change as digests. On success the user is signed out, the remembered login drops the
 * old password, and the login page opens afresh; a refusal without an error code shows its `msg`.
 */
export async function submitPasswordChange(form: PasswordForm): Promise<ChangeOutcome> {
  let res
  try {
    res = await api.updatepassword({
      oldPassword: loginDigest(form.password),
      newPassword: loginDigest(form.password1),
      newPassword1: loginDigest(form.password2),
    })
  } catch {
    return 'failed'
  }
  if (!replyConfirmed(res)) {
    feedback.toast({ title: replyMessage(res), icon: 'none' })
    return 'refused'
  }
  forgetRememberedPassword()
  appStore().commit('logOut')
  goBack('/pages/login/login', NAV.RELAUNCH)
  return 'changed'
}
