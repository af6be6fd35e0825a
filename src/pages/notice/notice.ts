import { shallowRef, watch } from 'vue'
import { api } from '@/api'
import { replyRows } from '@/api/reply'
import { useRows } from '@/composables/useRows'
import { appStore } from '@/store'
import { goBack, NAV, pageUrl } from '@/utils'
import { countsByType, visibleTypes, type MsgType } from './msgTypes'

/** The message tab: the kinds this account sees and the count of each, asked again by `reload`. */
export function useNoticePage() {
  const store = appStore()
  const types = visibleTypes(store.getters.getUserInfo?.userRoleType ?? store.getters.userType)
  /** Null until the first counts arrive: the rows show icon and title only. */
  const counts = shallowRef<Map<number, number> | null>(null)

  // Asked again whenever the tab shows, so a message read meanwhile no longer counts; only the latest reply
  // lands, and a failed one keeps the counts shown.
  const counted = useRows(
    () => api.mgntcomsglogCount({ targetId: store.getters.getUserInfo?.empInfoId ?? store.getters.getEmpInfoId }).then(replyRows),
    { immediate: false },
  )
  watch(counted.rows, (rows) => (counts.value = countsByType(rows)))

  function open(type: MsgType) {
    goBack(pageUrl('/pages/notice/msgtask', { param: JSON.stringify({ msgType: type.id, title: type.title }) }), NAV.OPEN)
  }

  const reload = () => void counted.reload()
  return { types, counts, open, reload }
}
