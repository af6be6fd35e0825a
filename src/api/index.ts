import { businessApi } from './business'
import { infoSearchApi } from './infoSearch'
import { safetyCodeApi } from './safetyCode'
import { studyApi } from './study'
import { knowledgeApi } from './knowledge'

/** The one API client: every server operation under its own name. No name repeats across the modules. */
export const api = { ...businessApi, ...infoSearchApi, ...safetyCodeApi, ...studyApi, ...knowledgeApi }

export type Api = typeof api
export { businessApi, infoSearchApi, safetyCodeApi, studyApi, knowledgeApi }
