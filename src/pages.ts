import type { Component } from 'vue'
import type { RouteEntry } from '@/platform/navigation'
import type { AccountKind } from '@/utils/roles'
import pageFiles from 'virtual:page-files'

// The tab pages are the entries flagged `tab`; the time-outs are the http service's, the version the config's.
export const appConfig = {
  entryPage: 'pages/login/login',
} as const satisfies { entryPage: Route }

type Entry = Omit<RouteEntry, 'component'> & {
  /** The kinds of account that may open the page; absent: every signed-in kind. */
  kinds?: readonly AccountKind[]
  /** Meant for the signed-out (login, agreements, registration): anyone may open it. */
  signedOut?: true
  /** The page's file under src/pages without `.vue`, where it is not named after the route. */
  file?: string
}

// Who may open what, by the pages' own purpose: each kind's tab and task pages, the crew's log forms,
// the manager's dispatch, inspection and waybill corrections. Pages for everybody carry no list.
const LOADER = ['loader'] as const
const MANAGER = ['manager'] as const
const CREW = ['crew'] as const
const TRANSPORT = ['manager', 'crew'] as const

const ENTRIES = [
  { route: 'pages/login/login', title: '', root: true, ownHeader: true, signedOut: true },
  { route: 'pages/index/index', title: '首页', tab: true, ownHeader: true },
  { route: 'pages/index/entry', title: '装卸货企业注册', signedOut: true },
  { route: 'pages/login/user_agreement', title: '用户协议', signedOut: true },
  { route: 'pages/login/privacy_agreement', title: '隐私协议', signedOut: true },
  { route: 'pages/waybill/list', title: '电子运单', tab: true, kinds: TRANSPORT },
  { route: 'pages/waybill/detail', title: '电子运单详情', kinds: TRANSPORT },
  { route: 'pages/waybill/inspect/in-transit', file: 'waybill/logForms/inTransit', title: '运输中检查', kinds: CREW },
  { route: 'pages/waybill/inspect/collect-car', file: 'waybill/logForms/collectCar', title: '收车后检查', kinds: CREW },
  { route: 'pages/waybill/edit', title: '修改运单信息', kinds: MANAGER },
  { route: 'pages/waybill/inspect/out-car', file: 'waybill/logForms/outCar', title: '出车前检查', kinds: CREW },
  { route: 'pages/waybill/toVoid', title: '作废运单', kinds: CREW },
  { route: 'pages/waybill/statusChange', title: '状态变更', kinds: CREW },
  { route: 'pages/notice/notice', title: '消息', tab: true },
  { route: 'pages/notice/msgtask', title: '' },
  { route: 'pages/mine/mine', title: '我的', tab: true, ownHeader: true },
  { route: 'pages/mine/wozj', title: '我的证件' },
  { route: 'pages/mine/wogs', title: '我的公司' },
  { route: 'pages/mine/wocar', title: '我的车辆' },
  { route: 'pages/mine/about', title: '关于' },
  { route: 'pages/safety-code/info', title: '安全码' },
  { route: 'pages/safety-code/apply', title: '安全码申请' },
  { route: 'pages/safety-code/integral', title: '积分详情', button: { text: '积分规则' } },
  { route: 'pages/safety-code/integral-rule', title: '积分规则' },
  { route: 'pages/safety-code/appeal-history', title: '申诉历史' },
  { route: 'pages/safety-code/appeal-detail', title: '申诉详情' },
  { route: 'pages/safety-code/appeal', title: '申诉' },
  { route: 'pages/safety-code/history-cycle-detail', title: '历史周期详情' },
  { route: 'pages/info-notice/info-notice', title: '信息公告' },
  { route: 'pages/info-notice/detail', title: '信息公告详情' },
  { route: 'pages/common-problem/common-problem', title: '常见问题' },
  { route: 'pages/info-search/info-search', title: '信息查询' },
  { route: 'pages/info-search/result/business-operators', title: '经营业户查询', button: { glyph: 'search' } },
  { route: 'pages/info-search/result/practitioners', title: '从业人员查询', button: { glyph: 'search' } },
  { route: 'pages/info-search/result/operating-vehicles', title: '营运车辆查询', button: { glyph: 'search' } },
  { route: 'pages/info-search/result/can-body', title: '罐体查询', button: { glyph: 'search' } },
  { route: 'pages/info-search/result/tank-container', title: '罐式集装箱查询', button: { glyph: 'search' } },
  { route: 'pages/info-search/result/enterprise-evaluation', title: '企业安全评估查询', button: { glyph: 'search' } },
  { route: 'pages/info-search/result/enterprise-evaluation-detail', title: '企业安全评估详情' },
  { route: 'pages/info-search/result/personnel-evaluation', title: '人员安全评估查询' },
  { route: 'pages/info-search/result/personnel-history-cycle', title: '历史周期详情' },
  { route: 'pages/info-search/result/personnel-evaluation-detail', title: '详情' },
  { route: 'pages/know-base/know-base', title: '知识库', button: { glyph: 'search' } },
  { route: 'pages/know-base/dangerous-know/list', title: '危险品知识' },
  { route: 'pages/know-base/dangerous-know/search', title: '危险品知识查询' },
  { route: 'pages/know-base/dangerous-know/search-result', title: '危险品知识查询结果' },
  { route: 'pages/know-base/dangerous-know/detail', title: '知识库详情' },
  { route: 'pages/know-base/policy-know/search', title: '政策法规查询' },
  { route: 'pages/know-base/policy-know/search-result', title: '政策法规查询结果' },
  { route: 'pages/know-base/policy-know/detail', title: '行政规范详情' },
  { route: 'pages/load-goods/load-query/loadQuery', title: '装货查询', loadMoreDistance: 70, kinds: LOADER },
  { route: 'pages/load-goods/load-query/loadSearch', title: '请输入装货查询信息', kinds: LOADER },
  { route: 'pages/load-goods/load-query/loadEdit', title: '装货填报单', kinds: LOADER },
  { route: 'pages/load-goods/unload-query/unloadQuery', title: '卸货查询', loadMoreDistance: 70, kinds: LOADER },
  { route: 'pages/load-goods/unload-query/unloadSearch', title: '请输入卸货查询信息', kinds: LOADER },
  { route: 'pages/load-goods/unload-query/unloadEdit', title: '卸货填报单', kinds: LOADER },
  { route: 'pages/loadFill/loadFill', title: '装货填报', tab: true, kinds: LOADER },
  { route: 'pages/preview/index', title: '预览' },
  { route: 'pages/standingBook/list', title: '活动台账', button: { glyph: 'add' }, kinds: TRANSPORT },
  { route: 'pages/standingBook/add', title: '新建台账', kinds: TRANSPORT },
  { route: 'pages/standingBook/edit', title: '修改台账', kinds: TRANSPORT },
  { route: 'pages/standingBook/detail', title: '台账详情', kinds: TRANSPORT },
  { route: 'pages/task/jy_ts_mg', title: '任务管理', button: { glyph: 'add' }, kinds: CREW },
  { route: 'pages/task/task_detail', title: '任务详情', kinds: TRANSPORT },
  { route: 'pages/task/qy_ts_mg', title: '任务管理', button: { glyph: 'add' }, kinds: MANAGER },
  { route: 'pages/task/create_task', title: '创建任务', kinds: TRANSPORT },
  { route: 'pages/task/task_dispatch', title: '任务调度', kinds: MANAGER },
  { route: 'pages/task/task_inspect', file: 'task/safetyCheck', title: '安全检查', kinds: MANAGER },
  { route: 'pages/unloadFill/unloadFill', title: '卸货填报', tab: true, kinds: LOADER },
  { route: 'pages/yjCall/searchP', title: '', ownHeader: true },
  { route: 'pages/yjCall/yjPhone', title: '应急电话', button: { glyph: 'search' } },
  { route: 'pages/on-line-study/on-line-study', title: '学习记录' },
  { route: 'pages/on-line-study/courseDetails', title: '课程详情' },
  { route: 'pages/on-line-study/answer', title: '我的测验' },
  { route: 'pages/on-line-study/search', title: '输入查询信息' },
  { route: 'pages/dtyj/dtyj', title: '动态预警', button: { glyph: 'search' } },
  { route: 'pages/dtyj/fankui', title: '' },
  { route: 'pages/waybill/newEdit/newEdit', title: '修改运单信息', kinds: MANAGER },
] as const satisfies readonly Entry[]

/** A registered route, as the registry writes it (no leading slash). */
export type Route = (typeof ENTRIES)[number]['route']

/** Every screen of the app, in registry order. Tab pages are root pages as well. */
export const pageEntries: ReadonlyArray<Entry & { route: Route }> = ENTRIES

// Each built page is its own chunk, but the entry page ships with the app so that cold starts wait for no
// second script. A route whose file does not exist yet has no component: which files exist is known at
// build time, while their loaders wait in a module of their own.
const entry = import.meta.glob<{ default: Component }>('./pages/login/login.vue', { eager: true })
const built = new Set(pageFiles)
let loaders: Promise<typeof import('./pageLoaders')> | undefined
/** Brings in the pages' loaders ahead of the first page opened after the entry page; a failed load is tried again. */
export function warmPageLoaders(): Promise<typeof import('./pageLoaders')> {
  loaders ??= import('./pageLoaders').catch((err: unknown) => {
    loaders = undefined
    throw err
  })
  return loaders
}

function loaderOf(path: string): (() => Promise<{ default: Component }>) | undefined {
  const mod = entry[path]
  if (mod) return () => Promise.resolve(mod)
  if (!built.has(path)) return undefined
  return async () => {
    const load = (await warmPageLoaders()).pageLoaders[path]
    if (!load) throw new Error(`${path} is not a page`)
    return load()
  }
}

const entriesByRoute = new Map<string, Entry>(pageEntries.map((e) => [e.route, e]))

/** The file of a registered route's page, as the page loaders name it (`./pages/…/x.vue`). */
export function pageFileOf(route: string): string {
  const entry = entriesByRoute.get(route)
  return entry?.file ? `./pages/${entry.file}.vue` : `./${route}.vue`
}
const registered = (route: string) => entriesByRoute.get(route.replace(/^\/+/, '').split('?')[0])

/** The kinds of account that may open a route; undefined for every signed-in kind (or no such route). */
export function routeKinds(route: string): readonly AccountKind[] | undefined {
  return registered(route)?.kinds
}

/** Whether a page is meant for the signed-out as well (it opens from a link before any sign-in). */
export function isSignedOutPage(route: string): boolean {
  return !!registered(route)?.signedOut
}

export const routes: RouteEntry[] = pageEntries.map((e) => ({
  ...e,
  root: e.root || e.tab,
  component: loaderOf(pageFileOf(e.route)),
}))
