import { ref } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import { feedback } from '@/platform'
import { useAppStore } from '@/store'
import type { PickerRow } from '@/components/pickerTypes'
import { createBody, emptyForm, personLabel } from './ledger'
import { useLedgerSave } from './useLedgerSave'

/** The new ledger entry: the form, the driver picker's rows for the user's own vehicle, and the save. */
export function useLedgerAddPage() {
  const store = useAppStore()
  // The form component edits this record and may hand back another.
  const form = ref(emptyForm())
  const save = useLedgerSave({ message: '添加成功', icon: 'none' })
  let defaultVehId = ''

  void call(api.createTaskgetYs({ idNumber: store.getters.getEmpIdCard })).then((got) => {
    const vehId = got.ok && got.stated ? got.data?.vehId : undefined
    if (vehId !== undefined && vehId !== null) defaultVehId = String(vehId)
  })

  /** The drivers of the vehicle; null (told when the reply holds none) keeps the picker shut. */
  async function drivers(): Promise<PickerRow[] | null> {
    // The server's picker wants the vehicle id with "123" after it.
    const got = await call(api.JYPerson({ vehId: `${defaultVehId}123`, personnelType: '1' }))
    if (!got.ok) return null
    const rows = Array.isArray(got.data) ? got.data : []
    if (!rows.length) {
      feedback.toast({ title: '暂无数据', icon: 'none' })
      return null
    }
    return rows.map((p) => ({ ...p, $label: personLabel(p) }))
  }

  return {
    form,
    drivers,
    saving: save.saving,
    submit: () => save.submit(form.value, () => createBody(form.value, store.getters.getUserInfo?.ownerId)),
  }
}
