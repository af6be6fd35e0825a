import { request } from './request'
import type { ApiReply } from './types'
import type { RegisterForm } from './models/entry'

/** Registration stands apart from the API client: only the registration page calls it. */
export const entryApi = {
  /** The captcha key and the typed answer go in the headers; the answer stays in the body too. */
  regUser(form: RegisterForm, key: string) {
    return request<ApiReply<unknown>>({
      url: 'blade-user/ownerUser/save',
      method: 'POST',
      data: form,
      header: { 'Captcha-Key': key, 'Captcha-Code': form.verifyCode },
    })
  },
}
