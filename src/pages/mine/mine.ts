import { onMounted, reactive } from 'vue'
import { useAppStore } from '@/store'
import { NAV, goBack, type PageAddress } from '@/utils'

interface MenuRow {
  label: string
  icon: string
  page: PageAddress
  /** Only for drivers, escorts and loading or unloading enterprises. */
  crewOnly?: boolean
}

const MENU: MenuRow[] = [
  { label: '我的证件', icon: 'icon_my_identification.png', page: '/pages/mine/wozj', crewOnly: true },
  { label: '我的车辆', icon: 'icon_my_car.png', page: '/pages/mine/wocar' },
  { label: '我的企业', icon: 'icon_my_company.png', page: '/pages/mine/wogs' },
  { label: '关于', icon: 'icon_about_us.png', page: '/pages/mine/about' },
]

/** The "我的" tab: the user's card, the menu of the kind of account, and the sign-out. */
export function useMinePage() {
  const store = useAppStore()

  // Read once: later shows of the tab keep what the card showed when the page was mounted.
  const user = reactive({ realName: '', phone: '', ownerName: '', userType: 1 as 0 | 1 })
  const menu = reactive<MenuRow[]>([])

  onMounted(() => {
    const g = store.getters
    user.realName = g.getRealName ?? ''
    user.phone = g.getPhone ?? ''
    user.ownerName = g.getOwnerName ?? ''
    user.userType = g.getUserType
    menu.push(...MENU.filter((row) => !row.crewOnly || user.userType === 1))
  })

  function signOut() {
    store.commit('logOut')
    goBack('/pages/login/login', NAV.RELAUNCH)
  }

  return { user, menu, signOut }
}
