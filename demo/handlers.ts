/*
 * Gathers the request handlers of the demo server's feature modules into one flat list. msw tries
 * them in list order and the first one that answers wins, so position is part of the behaviour. A
 * request under the API prefix that no feature handler answers reaches the closing catch-all and
 * gets a 404 reply.
 */
import { http } from 'msw'
import { agreementHandlers } from './handlers/agreements.ts'
import { amapHandlers } from './handlers/amap.ts'
import { authHandlers } from './handlers/auth.ts'
import { controlHandlers } from './handlers/control.ts'
import { fileHandlers } from './handlers/files.ts'
import { homeHandlers } from './handlers/home.ts'
import { loadingHandlers } from './handlers/loading.ts'
import { infoSearchHandlers } from './handlers/infoSearch.ts'
import { lookupHandlers } from './handlers/lookups.ts'
import { messageHandlers } from './handlers/messages.ts'
import { knowledgeHandlers } from './handlers/knowledge.ts'
import { noticeHandlers } from './handlers/notices.ts'
import { warningHandlers } from './handlers/warnings.ts'
import { profileHandlers } from './handlers/profile.ts'
import { safetyCodeHandlers } from './handlers/safetyCode.ts'
import { studyHandlers } from './handlers/study.ts'
import { runLogHandlers } from './handlers/runLog.ts'
import { uploadHandlers } from './handlers/uploads.ts'
import { systemHandlers } from './handlers/system.ts'
import { taskMgmtHandlers } from './handlers/taskMgmt.ts'
import { taskFormHandlers } from './handlers/taskForm.ts'
import { upgradeHandlers } from './handlers/upgrade.ts'
import { waybillHandlers } from './handlers/waybills.ts'
import { API, fail } from './reply.ts'

/**
 * New feature lists must be spread in above the catch-all, since a handler placed after it would
 * not be reached for API paths. If two modules match the same method and path, the one spread in
 * earlier answers.
 */
export const handlers = [
  ...authHandlers,
  ...upgradeHandlers,
  ...systemHandlers,
  ...messageHandlers,
  ...noticeHandlers,
  ...knowledgeHandlers,
  ...warningHandlers,
  ...homeHandlers,
  ...loadingHandlers,
  ...lookupHandlers,
  ...taskMgmtHandlers,
  ...taskFormHandlers,
  ...profileHandlers,
  ...studyHandlers,
  ...runLogHandlers,
  ...uploadHandlers,
  ...amapHandlers,
  ...agreementHandlers,
  ...fileHandlers,
  ...waybillHandlers,
  ...safetyCodeHandlers,
  ...infoSearchHandlers,
  ...controlHandlers,
  // Last: an operation the demo does not know is a clear 404, not the app's index page.
  http.all(`${API}*`, () => fail(404, '请求的资源不存在')),
]
