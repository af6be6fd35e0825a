// A consignor's contracts, listed in its loading section.
import { api } from '@/api'
import { call } from '@/api/call'
import type { LoadSection, TaskFormState } from './model'
import { useAlive } from './core'

export function useContracts(state: TaskFormState) {
  const alive = useAlive()

  /** The consignor's contracts; `after` runs once they are in. A section gone meanwhile takes none. */
  async function loadContracts(section: LoadSection, name: string, after?: () => void) {
    const res = await call(api.listByOwner())
    if (!alive() || !res.ok || !res.stated || state.hwinfohz.indexOf(section) < 0) return
    const rows = Array.isArray(res.data) ? res.data : []
    section.ty_map.hwtyht = rows.filter((c) => c.consignSquareName === name).map((c) => ({ value: c.id, packingSpec: c.contractName }))
    after?.()
  }

  return { loadContracts }
}
