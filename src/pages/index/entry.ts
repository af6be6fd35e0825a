import { onMounted, reactive, ref } from 'vue'
import { api } from '@/api'
import { entryApi } from '@/api/entry'
import { call, type CallResult } from '@/api/call'
import type { RegisterForm } from '@/api/models/entry'
import type { CaptchaReply } from '@/api/types'
import type { PickedRegion } from '@/components/pickerTypes'
import { useAction } from '@/composables/useAction'
import { blank, type Rule } from '@/composables/rules'
import { onPageUnload } from '@/platform'
import { NAV, useGoBack } from '@/utils'

/** The fields the registration sends as they are: the server's contract wants them, with these values. */
const FIXED = { legalRepresentative: '123', documentId: '123', documentType: '123', documentUrl: '123', corporationType: '123' } as const

/** The registration as typed; the passwords are plain here and leave the page only through `entryDigest`. */
export type RegisterEntries = Omit<RegisterForm, keyof typeof FIXED>

type EntryField = Exclude<keyof RegisterEntries, 'zipCode'>

export const emptyEntries = (): RegisterEntries => ({
  ownerName: '',
  creditCode: '',
  operator: '',
  zipCode: '',
  telephone: '',
  account: '',
  password1: '',
  password2: '',
  verifyCode: '',
})

/** The form's inputs in order, with their checks' messages (the division is checked apart, first). */
export const ENTRY_FIELDS: ReadonlyArray<{ key: EntryField; label: string; placeholder: string; message: string; password?: boolean }> = [
  { key: 'ownerName', label: '企业名称', placeholder: '请输入企业名称', message: '企业名称不能为空' },
  { key: 'creditCode', label: '统一社会信用代码', placeholder: '请输入统一社会信用代码', message: '统一社会信用代码不能为空' },
  { key: 'operator', label: '经办人', placeholder: '请输入经办人', message: '经办人不能为空' },
  { key: 'telephone', label: '联系电话', placeholder: '请输入联系电话', message: '联系电话不能为空' },
  { key: 'account', label: '用户名', placeholder: '请输入用户名', message: '用户名不能为空' },
  { key: 'password1', label: '设置密码', placeholder: '请输入设置密码', message: '设置密码不能为空', password: true },
  { key: 'password2', label: '确认密码', placeholder: '请输入确认密码', message: '确认密码不能为空', password: true },
  { key: 'verifyCode', label: '验证码', placeholder: '请输入验证码', message: '验证码不能为空' },
]

/**
 * The password form the registration server expects: Base64 of the UTF-8 text. It is an encoding the
 * server's contract asks for, not a protection: anyone who sees it can read the password back.
 */
export function entryDigest(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The message under each empty field; none when every field holds text. */
export function fieldErrors(entries: RegisterEntries): Partial<Record<EntryField, string>> {
  const errors: Partial<Record<EntryField, string>> = {}
  for (const f of ENTRY_FIELDS) if (blank(entries[f.key])) errors[f.key] = f.message
  return errors
}

/** What happens at "立即注册" before anything is sent, in order; each step stops the ones after it. */
type EntryCheck = 'noRegion' | 'fields' | 'mismatch' | null

const CHECKS: ReadonlyArray<Rule<RegisterEntries> & { check: Exclude<EntryCheck, null> }> = [
  { check: 'noRegion', fails: (e) => blank(e.zipCode), message: '请选择行政区划' },
  { check: 'fields', fails: (e) => Object.keys(fieldErrors(e)).length > 0, message: '' },
  { check: 'mismatch', fails: (e) => e.password1 !== e.password2, message: '两次密码不一致' },
]

export function firstEntryCheck(entries: RegisterEntries): { check: EntryCheck; message: string } {
  const failed = CHECKS.find((c) => c.fails(entries))
  return failed ? { check: failed.check, message: failed.message as string } : { check: null, message: '' }
}

/** The body of the registration: the entries, both passwords through `entryDigest`, and the fixed fields. */
export function registerBody(entries: RegisterEntries): RegisterForm {
  return { ...entries, password1: entryDigest(entries.password1), password2: entryDigest(entries.password2), ...FIXED }
}

interface Captcha {
  key: string
  /** A data URL of the image, or '' before the first one. */
  image: string
}

const PNG_PREFIX = 'data:image/png;base64,'

/** A new captcha, or null when none came (the request layer has said why). */
async function fetchCaptcha(): Promise<Captcha | null> {
  // The captcha reply is its own body, without the envelope.
  const result = await call(api.getCode(), (body: CaptchaReply | undefined) => body)
  if (!result.ok) return null
  const image = result.data?.image
  const key = result.data?.key
  if (typeof image !== 'string' || !image || typeof key !== 'string') return null
  return { key, image: PNG_PREFIX + image.slice(image.indexOf(',') + 1) }
}

/** Sends the registration; only a stated `code` 200 counts as registered (the page's action asks it). */
function register(entries: RegisterEntries, captchaKey: string): Promise<CallResult<unknown>> {
  return call(entryApi.regUser(registerBody(entries), captchaKey))
}

const RELAUNCH_DELAY = 1000

/** The registration page: its form, the captcha beside it, and the registration that relaunches at the login page. */
export function useEntryPage() {
  const form = reactive(emptyEntries())
  const errors = ref<Partial<Record<EntryField, string>>>({})
  const address = ref('')
  const captcha = reactive<Captcha>({ key: '', image: '' })
  let relaunch: ReturnType<typeof setTimeout> | null = null
  // A registration answered after the user left starts no relaunch.
  const goBack = useGoBack()

  async function getImgCode() {
    const next = await fetchCaptcha()
    if (next) Object.assign(captcha, next)
  }

  function getRegion(levels: PickedRegion[]) {
    address.value = levels.map((l) => l.name).join('')
    form.zipCode = levels[levels.length - 1].code
  }

  function typed(key: EntryField) {
    // A field's message goes once it holds text again.
    if (errors.value[key] && form[key].trim()) errors.value = { ...errors.value, [key]: undefined }
  }

  // Checked in order, each step stopping the ones after it; registered once, the form stays off.
  const registration = useAction(() => register(form, captcha.key), {
    check() {
      const { check, message } = firstEntryCheck(form)
      errors.value = check === 'fields' ? fieldErrors(form) : {}
      if (check === 'mismatch') form.password2 = ''
      return check ? message : null
    },
    unstated: 'refuse',
    toast: (done) => done.message,
    once: true,
  })

  async function handleLogin() {
    const result = await registration.run()
    // Only the server's no has used up that captcha: a new one, with its answer cleared. A reply without a
    // code and a request that got no answer leave the form and its captcha as they are.
    if (result.outcome === 'refused' && result.reason === 'refused') {
      form.verifyCode = ''
      void getImgCode()
    }
    if (result.outcome === 'done') relaunch = setTimeout(() => goBack('/pages/login/login', NAV.RELAUNCH), RELAUNCH_DELAY)
  }

  onMounted(() => void getImgCode())
  onPageUnload(() => {
    if (relaunch) clearTimeout(relaunch)
  })

  return { form, errors, address, captcha, busy: registration.busy, getImgCode, getRegion, typed, handleLogin }
}
