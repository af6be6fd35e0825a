import { feedback } from '@/platform'
import type { PageAccess } from '@/platform/navigation'
import { appStore } from '@/store'
import { accountKind } from '@/utils/roles'

export const ACCESS_REFUSED = '当前账号无权进行此操作'

/**
 * The runtime's rule for the pages of some kinds of account (the registry's `kinds`): another kind (a
 * crafted address, an old link, a stale control) is told so, and the page never opens.
 */
export const pageAccess: PageAccess = {
  kind: () => accountKind(appStore().getters.userType),
  refused: () => feedback.toast({ title: ACCESS_REFUSED, icon: 'none' }),
}
