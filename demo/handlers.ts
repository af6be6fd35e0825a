import { http } from 'msw'
import { agreementHandlers } from './handlers/agreements'
import { amapHandlers } from './handlers/amap'
import { authHandlers } from './handlers/auth'
import { controlHandlers } from './handlers/control'
import { fileHandlers } from './handlers/files'
import { homeHandlers } from './handlers/home'
import { lookupHandlers } from './handlers/lookups'
import { messageHandlers } from './handlers/messages'
import { profileHandlers } from './handlers/profile'
import { systemHandlers } from './handlers/system'
import { upgradeHandlers } from './handlers/upgrade'
import { API, fail } from './reply'

export const handlers = [
  ...authHandlers,
  ...upgradeHandlers,
  ...systemHandlers,
  ...messageHandlers,
  ...homeHandlers,
  ...lookupHandlers,
  ...profileHandlers,
  ...amapHandlers,
  ...agreementHandlers,
  ...fileHandlers,
  ...controlHandlers,
  // Last: an operation the demo does not know is a clear 404, not the app's index page.
  http.all(`${API}*`, () => fail(404, '请求的资源不存在')),
]
