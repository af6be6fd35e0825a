import { shellApi } from './shell'
import { taskApi } from './tasks'
import { dispatchApi } from './dispatch'
import { waybillApi } from './waybills'
import { recordApi } from './records'

/** Transport, waybill, ledger, loading, message and shell operations, and the AMap ones. */
export const businessApi = { ...shellApi, ...taskApi, ...dispatchApi, ...waybillApi, ...recordApi }
