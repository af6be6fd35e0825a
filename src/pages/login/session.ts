import type { LoginReply } from '@/api/types'
import type { AppStore } from '@/store'

/** Keeps an accepted login reply: nine fields of their own, in this order, then the whole reply. */
export function storeSignedInUser(store: AppStore, reply: LoginReply): void {
  store.commit('set_token', reply.access_token)
  store.commit('tokenType', reply.token_type)
  store.commit('refreshToken', reply.refresh_token)
  store.commit('userId', reply.user_id)
  store.commit('realName', reply.real_name)
  store.commit('userType', reply.userRoleType)
  store.commit('empIdCard', reply.empIdCard)
  store.commit('empInfoId', reply.empInfoId)
  store.commit('phone', reply.phone)
  store.commit('set_userInfo', reply)
}
