import type { Route } from '@/pages'
import { isLoaderRole } from '@/utils/roles'

/** One entry of the app's own tab bar. */
export interface TabEntry {
  /** The tab page's route. */
  pagePath: Route
  iconPath: string
  selectedIconPath: string
  text: string
  /** The number by which a tab page names itself as selected (`current`). */
  index: number
}

const HOME = { iconPath: 'static/image/icon_home_uncheck.png', selectedIconPath: 'static/image/icon_home_checked.png' }
const WAYBILL = { iconPath: 'static/image/icon_waybill_uncheck.png', selectedIconPath: 'static/image/icon_waybill_checked.png' }
const MESSAGE = { iconPath: 'static/image/icon_message_uncheck.png', selectedIconPath: 'static/image/icon_message_checked.png' }
const MINE = { iconPath: 'static/image/icon_mine_unchecked.png', selectedIconPath: 'static/image/icon_mine_checked.png' }

/** Transport enterprises: managers, drivers and escorts. */
export const yunUser: readonly TabEntry[] = [
  { index: 0, text: '首页', pagePath: 'pages/index/index', ...HOME },
  { index: 1, text: '运单', pagePath: 'pages/waybill/list', ...WAYBILL },
  { index: 2, text: '消息', pagePath: 'pages/notice/notice', ...MESSAGE },
  { index: 5, text: '我的', pagePath: 'pages/mine/mine', ...MINE },
]

/** Loading and unloading enterprises. */
export const loadUser: readonly TabEntry[] = [
  { index: 0, text: '首页', pagePath: 'pages/index/index', ...HOME },
  { index: 3, text: '装货填报', pagePath: 'pages/loadFill/loadFill', ...WAYBILL },
  { index: 4, text: '卸货填报', pagePath: 'pages/unloadFill/unloadFill', ...WAYBILL },
  { index: 5, text: '我的', pagePath: 'pages/mine/mine', ...MINE },
]

/** Loading and unloading enterprises get the loading list; anyone else (or nobody) the transport list. */
export function tabsFor(userType: unknown): readonly TabEntry[] {
  return isLoaderRole(userType) ? loadUser : yunUser
}
