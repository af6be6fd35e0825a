/*
 * Answers two lookups behind withUser: the region tree, and a dictionary chosen by its code, where
 * a request without a code is told which parameter is missing.
 */
import { http } from 'msw'
import { dictionary } from '../fixtures/dicts.ts'
import { regionTree } from '../fixtures/regions.ts'
import { API, missingParam, ok, query, withUser } from '../reply.ts'

export const systemHandlers = [
  http.get(
    `${API}blade-system/region/lazy-tree`,
    withUser(() => ok(regionTree())),
  ),

  http.get(
    `${API}blade-system/dict/list`,
    withUser(({ request }) => {
      const code = query(request).get('code')
      if (!code) return missingParam('code')
      return ok(dictionary(code, new URL(request.url).origin))
    }),
  ),
]
