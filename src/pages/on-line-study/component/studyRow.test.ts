/*
 * Mounts the row by itself and checks its two forms, a button that emits open and a plain div that
 * does not, along with the text it builds from its props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StudyRow from './studyRow.vue'

const base = { image: '/static/study/photo.png', title: '张三', lines: [['所属机构：', '机构']] as const, alreadyTime: 5, videoTime: 10 }

describe('a study row', () => {
  it('is a button that tells a tap only when it opens something', async () => {
    const course = mount(StudyRow, { props: { ...base, opens: true } })
    expect(course.element.tagName).toBe('BUTTON')
    await course.trigger('click')
    expect(course.emitted('open')).toHaveLength(1)

    const record = mount(StudyRow, { props: { ...base, round: true, aside: '' } })
    expect(record.element.tagName).toBe('DIV')
    await record.trigger('click')
    expect(record.emitted('open')).toBeUndefined()
  })

  it('shows the title with its aside, the labelled lines and the watched share', () => {
    // A line whose value is undefined keeps its label alone, and 5 watched out of 10 gives 50%.
    const row = mount(StudyRow, { props: { ...base, aside: '2026-12-31', lines: [...base.lines, ['学习截止时间：', undefined]] } })
    expect(row.find('.study-row__title').text()).toBe('张三 2026-12-31')
    expect(row.findAll('.study-row__line').map((l) => l.text())).toEqual(['所属机构：机构', '学习截止时间：'])
    expect(row.find('.study-row__pct').text()).toBe('已学习50%')
    // Without an aside the element is left out altogether, not rendered empty.
    expect(mount(StudyRow, { props: base }).find('.study-row__aside').exists()).toBe(false)
  })
})
