import { http } from 'msw'
import { certificateFixtures, ownerFixtures, vehicleFixtures, type VehicleFixture } from '../fixtures/profile.ts'
import { API, missingParam, ok, query, withUser } from '../reply.ts'

// The server's vehicle row carries neither the owner nor the crew binding.
const vehicleRow = ({ ownerId: _owner, crewIdCards: _crew, ...row }: VehicleFixture) => ({ ...row })

export const profileHandlers = [
  // Qualification certificates of one person.
  http.get(
    `${API}qy-server/app/basePractCert/getByIdNumber`,
    withUser(({ request }) => {
      const idCard = query(request).get('idCard')
      if (!idCard) return missingParam('idCard')
      return ok((certificateFixtures[idCard] ?? []).map((c) => ({ ...c })))
    }),
  ),

  // Vehicles a driver or escort is bound to.
  http.get(
    `${API}qy-server/app/basevehiclecrew/getByIdNumber`,
    withUser(({ request }) => {
      const idNumber = query(request).get('idNumber')
      if (!idNumber) return missingParam('idNumber')
      return ok(vehicleFixtures.filter((v) => v.crewIdCards.includes(idNumber)).map(vehicleRow))
    }),
  ),

  // Vehicles of the signed-in user's enterprise.
  http.get(
    `${API}qy-server/basevehicle/getMyVehByOwnerId`,
    withUser((_ctx, account) => ok(vehicleFixtures.filter((v) => v.ownerId === account.ownerId).map(vehicleRow))),
  ),

  // The signed-in user's enterprise.
  http.get(
    `${API}qy-server/baseowner/detail`,
    withUser((_ctx, account) => {
      const owner = ownerFixtures.find((o) => o.ownerId === account.ownerId)
      if (!owner) return ok(null)
      const { ownerId: _id, ...record } = owner
      return ok(record)
    }),
  ),
]
