import { api } from '@/api'
import { call } from '@/api/call'
import { useAction, type ActionResult } from '@/composables/useAction'
import { feedback } from '@/platform'
import { appStore } from '@/store'
import { goBack, NAV } from '@/utils'
import { loginDigest } from '@/utils/digest'
import type { PasswordForm } from '@/components/passwordForm'
import { forgetRememberedPassword } from './remembered'

/**
 * The password change, one at a time, sent as digests. Done, the user is signed out, the remembered login
 * drops the old password, and the login page opens afresh; a reply without a stated code is refused
 * (`unstated`) and shows its `msg`.
 */
export function createPasswordChange(): (form: PasswordForm) => Promise<ActionResult<unknown>> {
  const action = useAction(
    async (form: PasswordForm) => {
      const sent = await call(
        api.updatepassword({
          oldPassword: loginDigest(form.password),
          newPassword: loginDigest(form.password1),
          newPassword1: loginDigest(form.password2),
        }),
      )
      // Told here rather than as the action's refusal, which says nothing for an empty `msg`: the toast
      // comes even then.
      if (sent.ok && !sent.stated) feedback.toast({ title: sent.message, icon: 'none' })
      return sent
    },
    { unstated: 'refuse', once: true },
  )
  return async (form) => {
    const result = await action.run(form)
    if (result.outcome !== 'done') return result
    forgetRememberedPassword()
    appStore().commit('logOut')
    goBack('/pages/login/login', NAV.RELAUNCH)
    return result
  }
}
