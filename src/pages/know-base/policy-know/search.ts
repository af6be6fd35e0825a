/*
 * Keeps the state of a search form whose pickers write into one reactive object. A search puts
 * that object in the store before navigating, because the result page reads its criteria from
 * there during setup.
 */
import { reactive, ref } from 'vue'
import { pickerDay } from '@/components/pickerDay'
import { feedback } from '@/platform'
import { useAppStore } from '@/store'
import { handPolicySearch } from '@/store/handoff/tempData'
import { goBack, NAV } from '@/utils'
import { typeArr, type PolicySearch } from './policy'

/** The policy search form: a type, a name and a release day, handed to the result page. */
export function usePolicySearchPage() {
  const store = useAppStore()
  const form = reactive<PolicySearch>({ rsName: '', releaseDate: '', type: 0 })

  const today = new Date()
  const maxDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const showType = ref(false)
  const showDate = ref(false)
  const typeColumns = typeArr.map((text, value) => ({ text, value }))
  const pickedType = ref<number[]>([0])
  const pickedDate = ref<string[]>([])

  function chooseType({ selectedValues }: { selectedValues: number[] }) {
    // This is a position in typeArr, not the server's number: position 0 is sent as 1.
    form.type = selectedValues[0] ?? 0
    showType.value = false
  }

  function openDate() {
    pickedDate.value = pickerDay(form.releaseDate, maxDate)
    showDate.value = true
  }

  function chooseDate({ selectedValues }: { selectedValues: string[] }) {
    // For example, ['2026', '12', '01'] becomes '2026-12-01'.
    form.releaseDate = selectedValues.join('-')
    showDate.value = false
  }

  function search() {
    // The type can't count as a criterion here, since it always holds a value, 0 by default.
    if (!form.rsName && !form.releaseDate) return feedback.toast({ title: '请输入名称或者发布日期', icon: 'none' })
    handPolicySearch(store, form)
    goBack('/pages/know-base/policy-know/search-result', NAV.OPEN)
  }

  function reset() {
    form.rsName = ''
    form.releaseDate = ''
    form.type = 0
    // The picker's selection is separate from form.type; pickedDate needs no reset because
    // openDate recomputes it.
    pickedType.value = [0]
  }

  return { form, maxDate, showType, showDate, typeColumns, pickedType, pickedDate, chooseType, openDate, chooseDate, search, reset }
}
