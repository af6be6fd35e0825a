import { firstFailure, type RuleTable } from '@/composables/rules'

/** The password dialog's three fields as typed: the old password, the new one, and the new one again. */
export interface PasswordForm {
  password: string
  password1: string
  password2: string
}

export const PASSWORD_MISMATCH = '两次密码不一致'

const strong = (p: string) => /[a-z]/.test(p) && /[A-Z]/.test(p) && /[0-9]/.test(p)

/** The dialog's checks, in the order they are told. */
export const PASSWORD_RULES: RuleTable<PasswordForm> = [
  { fails: (f) => !f.password, message: '请输入旧密码' },
  { fails: (f) => !f.password1, message: '请输入新密码' },
  { fails: (f) => f.password1.length < 8, message: '用户密码长度不得小于8位' },
  { fails: (f) => !strong(f.password1), message: '用户密码必须包含大写字母、小写字母、数字' },
  { fails: (f) => !f.password2, message: '请输入确认密码' },
  { fails: (f) => f.password2 !== f.password1, message: PASSWORD_MISMATCH },
]

/** The first failing check's message, or null when the form may be sent. */
export const checkPasswordForm = (form: PasswordForm): string | null => firstFailure(PASSWORD_RULES, form)
