// The API client's modules past the shell, loaded together on the first call of any of them (the
// login page needs none of them).
export { taskApi } from './business/tasks'
export { dispatchApi } from './business/dispatch'
export { waybillApi } from './business/waybills'
export { recordApi } from './business/records'
export { infoSearchApi } from './infoSearch'
export { safetyCodeApi } from './safetyCode'
export { studyApi } from './study'
export { knowledgeApi } from './knowledge'
