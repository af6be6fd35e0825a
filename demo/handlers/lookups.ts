import type { CorpCust } from '../../src/api/models/tasks.ts'
import { http } from 'msw'
import { customerFixtures, type CustomerFixture } from '../fixtures/customers.ts'
import { API, ok, paged, query, withUser } from '../reply.ts'

// Lookups of the task form: the enterprise's customer parties.

// The owner is the server's own field; copies keep the fixtures untouched.
const partyRow = ({ ownerId: _owner, type: _type, list, ...row }: CustomerFixture) =>
  ({ ...row, list: list.map((a) => ({ ...a })) }) satisfies CorpCust

export const lookupHandlers = [
  // Customer parties of the user's enterprise, by kind, whose name contains the keyword.
  http.get(
    `${API}qy-server/basecorpcust/page`,
    withUser(({ request }, account) => {
      const params = query(request)
      const name = params.get('name')?.trim() ?? ''
      const type = params.get('type')?.trim() ?? ''
      const rows = customerFixtures.filter((c) => c.ownerId === account.ownerId && (!type || c.type === type) && c.name.includes(name))
      return ok(paged(rows.map(partyRow), params))
    }),
  ),
]
