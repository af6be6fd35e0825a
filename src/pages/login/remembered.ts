import { secure } from '@/platform'
import { storageUtil } from '@/store/storage'

/** The remembered login under the key "password": an empty record, or the name, the sealed password and the tick. */
interface RememberedLogin {
  username?: string
  password?: string
  isPwd?: boolean
}

const KEY = 'password'

export async function readRemembered(): Promise<{ username: string; password: string; isPwd: boolean }> {
  const rec = (storageUtil.getStore(KEY) ?? {}) as RememberedLogin
  const password = rec.password ? await secure.open(rec.password) : ''
  return { username: rec.username ?? '', password, isPwd: rec.isPwd ?? false }
}

export async function saveRemembered(username: string, password: string, remember: boolean): Promise<void> {
  if (!remember) {
    storageUtil.setStore(KEY, {})
    return
  }
  const sealed = await secure.seal(password).catch(() => '')
  storageUtil.setStore(KEY, { username, password: sealed, isPwd: true } satisfies RememberedLogin)
}

/** After a password change the old password must not be offered again; the name stays. */
export function forgetRememberedPassword(): void {
  const rec = (storageUtil.getStore(KEY) ?? {}) as RememberedLogin
  if (!rec.password) return
  storageUtil.setStore(KEY, { ...rec, password: '' })
}
