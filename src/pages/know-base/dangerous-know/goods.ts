import type { DgoodsRecord, DgoodsSections } from '@/api/models/knowledge'
import { computed, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import { ownValue } from '@/utils/ownValue'

const MARKS: Record<string, string> = {
  '1.1': 'mark_1_1_2_3.png',
  '1.2': 'mark_1_1_2_3.png',
  '1.3': 'mark_1_1_2_3.png',
  '1.4': 'mark_1_4.png',
  '1.5': 'mark_1_5.png',
  '1.6': 'mark_1_6.png',
  '2.1': 'mark_2_1.png',
  '2.2': 'mark_2_2.png',
  '2.3': 'mark_2_3.png',
  '3': 'mark_3.png',
  '4.1': 'mark_4_1.png',
  '4.2': 'mark_4_2.png',
  '4.3': 'mark_4_3.png',
  '5.1': 'mark_5_1.png',
  '5.2': 'mark_5_2.png',
  '6.1': 'mark_6_1.png',
  '6.2': 'mark_6_2.png',
  '7A': 'mark_7_A.png',
  '7B': 'mark_7_B.png',
  '7C': 'mark_7_C.png',
  '7E': 'mark_7_E.png',
  '8': 'mark_8.png',
  '9': 'mark_9.png',
}

/** The hazard mark's file for a class code (cut to three characters), or '' when there is none. */
export function hazardMark(termOther: unknown): string {
  if (typeof termOther !== 'string') return ''
  const code = termOther.length > 3 ? termOther.slice(0, 3) : termOther
  return ownValue(MARKS, code) ?? ''
}

/** The section labels, each with the field it reads, in order. */
export const infoList: ReadonlyArray<{ label: string; field: keyof DgoodsSections }> = [
  { label: '安全指导', field: 'guideDesc' },
  { label: '公众安全', field: 'publicSecurity' },
  { label: '潜在危害', field: 'potentialHarm' },
  { label: '危险信息', field: 'dangerInfo' },
  { label: '储运要求', field: 'storageTranspReq' },
  { label: '防护措施', field: 'protectMeasures' },
  { label: '泄露处理', field: 'leakHandle' },
  { label: '急救', field: 'firstAid' },
  { label: '灭火方法', field: 'fireFighting' },
]

interface Section {
  index: number
  title: string
  content: string
}

const firstOf = (list: unknown): Record<string, unknown> | null => {
  const first = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null
}

/** Per label, the first guide entry's text then the first safety card's, numbered from 1 without gaps. */
export function buildSections(record: Pick<DgoodsRecord, 'baseDgoodsGuides' | 'baseDgoodsSeccards'>): Section[] {
  const guide = firstOf(record.baseDgoodsGuides)
  const card = firstOf(record.baseDgoodsSeccards)
  const sections: Section[] = []
  for (const { label, field } of infoList) {
    for (const entry of [guide, card]) {
      const value = entry?.[field]
      if (typeof value === 'string' ? value !== '' : typeof value === 'number')
        sections.push({ index: sections.length + 1, title: label, content: String(value) })
    }
  }
  return sections
}
/** One dangerous good by id: its hazard mark and its numbered sections; empty until a record comes. */
export function useGoodsDetailPage() {
  const record = shallowRef<DgoodsRecord | null>(null)
  const mark = computed(() => hazardMark(record.value?.termOther))
  const sections = computed(() => (record.value ? buildSections(record.value) : []))

  async function load(id: string) {
    const result = await call(api.dangerousKnowDetail({ id }))
    if (result.ok && result.data && typeof result.data === 'object' && !Array.isArray(result.data)) record.value = result.data
  }

  return { record, mark, sections, load }
}
