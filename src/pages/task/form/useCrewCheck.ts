// The signed-in employee's record, which the crew check of the first step reads.
import { reactive } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { EmpRecord } from './checks'
import { textOf } from '@/utils/text'

type EmpStatus = 'pending' | 'done' | 'failed'

/** Who may take part in the crew check: the record, or a failed request. */
export interface EmpState {
  status: EmpStatus
  record: EmpRecord | null
}

export function useCrewCheck(idCard: () => string | undefined) {
  const emp = reactive<EmpState>({ status: 'pending', record: null })
  let empRequest: Promise<void> | null = null

  function loadEmp(): Promise<void> {
    emp.status = 'pending'
    empRequest = call(api.queryEmpType({ idCard: idCard() })).then((res) => {
      if (!res.ok) {
        emp.status = 'failed'
        return
      }
      const data = res.data
      emp.record = data && typeof data === 'object' ? { type: textOf(data.type), idCard: textOf(data.idCard) } : null
      emp.status = 'done'
    })
    return empRequest
  }

  /** Waits for the record (asking again after a failure); false when it still could not be read. */
  async function empReady(): Promise<boolean> {
    if (emp.status === 'failed') await loadEmp()
    else if (emp.status === 'pending' && empRequest) await empRequest
    return emp.status === 'done'
  }

  return { emp, loadEmp, empReady }
}

export type CrewCheck = ReturnType<typeof useCrewCheck>
