import type { FakePlatform } from '@/platform/fake'
import type { AppStore } from '@/store'
import type { AccountKind } from '@/utils/roles'
import { installFakeApp } from './app'
import { answerBy, NOT_FOUND, type Answers } from './answer'

/** A signed-in user as the store reads it back from storage at start-up. */
export interface SignedIn {
  /** The login role (2, 3, 6 or 7), or a kind of account (its usual role). */
  userType: number | string | AccountKind
  realName?: string
  phone?: string
  empIdCard?: string
  empInfoId?: string
  ownerId?: string
  ownerName?: string
}

const ROLE_OF: Record<AccountKind, number> = { manager: 2, crew: 3, loader: 6 }

/** Kept in the stored user record, not as keys of their own. */
const IN_RECORD = new Set(['ownerId', 'ownerName'])

/**
 * A fresh fake app (with the request hooks) whose store starts signed in, as after a restart with a
 * stored login. With `answers`, every request is answered by that table, and one it does not name gets a 404.
 */
export function signIn(user: SignedIn, answers?: Answers): { fake: FakePlatform; store: AppStore } {
  const userType = typeof user.userType === 'string' && user.userType in ROLE_OF ? ROLE_OF[user.userType as AccountKind] : user.userType
  const fields = {
    token: 'tok',
    tokenType: 'bearer',
    realName: '李志强',
    phone: '13905183362',
    empIdCard: '320102197909230436',
    empInfoId: 'e1',
    ...user,
    userType,
  }
  const app = installFakeApp({
    hooks: true,
    seed: (fake) => {
      for (const [key, value] of Object.entries(fields)) if (!IN_RECORD.has(key)) fake.store.set(key, value)
      fake.store.set('userInfo', {
        empInfoId: fields.empInfoId,
        ownerId: user.ownerId ?? 'o1',
        ownerName: user.ownerName ?? '南京宁化危险品运输有限公司',
        userRoleType: Number(userType),
      })
    },
  })
  if (answers) app.fake.respond(answerBy(answers, NOT_FOUND))
  return app
}
