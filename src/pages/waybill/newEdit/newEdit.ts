import { useTemplateRef } from 'vue'
import { useSaveAndReturn } from '@/composables/useSaveAndReturn'
import { onPageLoad } from '@/platform'
import { NAV, goBack } from '@/utils'
import type FormPickers from '../../task/form/FormPickers.vue'
import { useTaskForm } from '../../task/form/useTaskForm'

/** The re-edit of a waybill's task data: the task form in its re-edit mode, saved and back to the waybill list. */
export function useNewEditPage() {
  const pickers = useTemplateRef<InstanceType<typeof FormPickers>>('pickers')
  const form = useTaskForm('reedit', (name, options) => void pickers.value?.open(name, options))
  const done = useSaveAndReturn()

  onPageLoad((query) => {
    form.open(query)
  })

  async function confirm() {
    const result = await form.confirmUpdate()
    // The form stays locked from the save until it has gone back.
    if (result.outcome === 'done') await done({ message: result.message, icon: 'none', back: 1, call: 'refresherList' })
  }

  const cancel = () => goBack(1, NAV.BACK)

  return { form, loaded: form.loaded, loadFailed: form.loadFailed, submitting: form.submitting, confirm, cancel }
}
