import { http } from 'msw'
import { db } from '../db.ts'
import { API, missingParam, ok, query, withClient } from '../reply.ts'

export const upgradeHandlers = [
  // Asked before sign-in, so only the client is checked.
  http.get(
    `${API}data-dispatch/appUpgrade/getNewByApp`,
    withClient(({ request }) => {
      const params = query(request)
      for (const name of ['sysType', 'vInfo', 'appType']) {
        if (!params.get(name)) return missingParam(name)
      }
      const sysType = Number(params.get('sysType'))
      const appType = Number(params.get('appType'))
      const offer = db.switches.version
      // Without a newer version the server answers with the caller's own version and no download address.
      if (!offer) return ok({ sysType, appType, vInfo: params.get('vInfo'), vDesc: '', updType: 1 })
      return ok({ sysType, appType, ...offer })
    }),
  ),
]
