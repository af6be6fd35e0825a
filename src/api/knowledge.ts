/*
 * Reads dangerous-goods and policy entries through one GET helper; three calls hand their
 * parameters over as `data`, while the policy detail puts its id in the path.
 */
import { request } from './request'
import type { ApiReply, PageResult } from './types'
import type { Code } from './models/common'
import type { DgoodsQuery, DgoodsRecord, PolicyDocRecord, PolicyQuery } from './models/knowledge'

/**
 * `T` only types the payload; nothing here checks the reply against it at run time.
 */
const get = <T>(url: string, data?: object) => request<ApiReply<T>>({ url, method: 'GET', data })

export const knowledgeApi = {
  dangerousKnowPage(data: DgoodsQuery) {
    return get<PageResult<DgoodsRecord>>('qy-server/basedgoods617/knowledgeBase/list', data)
  },

  dangerousKnowDetail(data: { id: Code }) {
    return get<DgoodsRecord>('qy-server/basedgoods617/knowledgeBase/detail', data)
  },

  policyKnowPage(data: PolicyQuery) {
    return get<PageResult<PolicyDocRecord>>('data-knowledgebase/knowregulatstandards/pageAudit', data)
  },

  /** The id is the last path segment; no query parameters. */
  policyKnowDetail(id: Code) {
    // Encoding keeps an id within one segment: `a/b` becomes `a%2Fb`.
    return get<PolicyDocRecord>(`data-knowledgebase/knowregulatstandards/detail/${encodeURIComponent(String(id))}`)
  },
}
