import { feedback, navigator, onPageLoad, usePage } from '@/platform'
import { routeKinds } from '@/pages'
import { useAppStore } from '@/store'
import { accountKind, type AccountKind } from '@/utils/roles'

export const ACCESS_REFUSED = '当前账号无权进行此操作'

/**
 * For the pages of one kind of account: another kind (a crafted address, an old link) is told so and
 * taken back as soon as the page loads. Returns whether the signed-in account may use the page.
 * Without `kinds`, the page's own in the registry (the ones an address may open it for).
 */
export function useAccess(kinds?: readonly AccountKind[]): boolean {
  kinds ??= routeKinds(usePage().route) ?? ['manager', 'crew', 'loader']
  const kind = accountKind(useAppStore().getters.userType)
  const allowed = kind !== null && kinds.includes(kind)
  if (!allowed) {
    onPageLoad(() => {
      feedback.toast({ title: ACCESS_REFUSED, icon: 'none' })
      navigator.back(1)
    })
  }
  return allowed
}
