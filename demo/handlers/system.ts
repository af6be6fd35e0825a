import { http } from 'msw'
import { dictionary } from '../fixtures/dicts'
import { regionTree } from '../fixtures/regions'
import { API, missingParam, ok, query, withUser } from '../reply'

export const systemHandlers = [
  http.get(`${API}blade-system/region/lazy-tree`, withUser(() => ok(regionTree()))),

  http.get(`${API}blade-system/dict/list`, withUser(({ request }) => {
    const code = query(request).get('code')
    if (!code) return missingParam('code')
    return ok(dictionary(code, new URL(request.url).origin))
  })),
]
