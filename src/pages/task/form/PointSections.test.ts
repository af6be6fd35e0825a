/*
 * Mounts the loading or unloading sections over a real create form and checks what a user reads
 * and can press. `layout` and `deletes` turn the rendered page into lists of texts, so wording and
 * order are compared together. The last case presses the add and delete buttons and holds the page
 * against the form's own lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installFakeApp, ok } from '@/testing/kit'
import { storeKey, type AppStore } from '@/store'
import PointSections from './PointSections.vue'
import { useTaskForm, type TaskForm } from './useTaskForm'

let store: AppStore
beforeEach(() => {
  let fake
  ;({ fake, store } = installFakeApp({ hooks: true }))
  store.commit('set_token', 'tok')
  store.commit('userType', 2)
  store.commit('set_userInfo', { empIdCard: 'D1', ownerId: 'o1' } as never)
  fake.respond(() => ok(null))
})

function mountSections(kind: 'load' | 'unload') {
  // Filled inside `setup`, which `mount` runs before it returns, so the test holds the very form
  // the sections render.
  let form!: TaskForm
  const w = mount(
    defineComponent({
      setup() {
        form = useTaskForm('create', () => undefined)
        return () => h(PointSections, { form, kind })
      },
    }),
    { global: { plugins: [[store, storeKey]] } },
  )
  return { w, form }
}

// What a user reads down the sections: heads, sub-heads, field labels and the add buttons.
const layout = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.task-block__head > span, .task-block__sub, .van-field__label, .task-block__add')
    .map((el) => el.text().replace(/\s+/g, ' ').trim())
/**
 * A button's `aria-label` wins over its text: a section's delete button reads plainly "删除", while
 * an entry's also names the entry and its number.
 */
const deletes = (w: ReturnType<typeof mount>) => w.findAll('.task-block__del').map((b) => b.attributes('aria-label') ?? b.text())

describe('the loading and unloading sections', () => {
  it('lay out one loading section: its goods, the consignor, then the loading party', () => {
    const { w } = mountSections('load')
    expect(layout(w)).toEqual([
      '装货信息',
      '货物信息',
      '货物名称',
      '包装规格',
      '项别类别',
      '数量',
      '重量',
      '+新增运输货物',
      '托运方',
      '名称',
      '联系电话',
      '统一社会信用代码',
      '所属合同',
      '装货方',
      '名称',
      '联系电话',
      '统一社会信用代码',
      '所在地区',
      '详细地址',
    ])
    expect(w.find('section').attributes('aria-label')).toBe('装货信息')
    // A lone section with a lone entry offers no delete, so neither list can be emptied from the
    // page.
    expect(deletes(w)).toEqual([])
  })

  it('lay out one unloading section: the unloading party, then its goods', () => {
    const { w } = mountSections('unload')
    expect(layout(w)).toEqual([
      '卸货信息',
      '卸货方',
      '名称',
      '联系电话',
      '统一社会信用代码',
      '所在地区',
      '详细地址',
      '卸载货物信息',
      '卸载货物信息',
      '数量',
      '重量',
      '+新增卸载货物信息',
    ])
    expect(deletes(w)).toEqual([])
  })

  it.each([
    ['loading', 'load', '装货信息', '货物信息', '+新增运输货物', '+新增装货方'],
    ['unloading', 'unload', '卸货信息', '卸载货物信息', '+新增卸载货物信息', '+新增卸货方'],
  ] as const)(
    'number several %s sections and goods, and add and delete each on its own list',
    async (_n, kind, title, entry, addEntry, addSection) => {
      const { w, form } = mountSections(kind)
      const s = form.state
      // Read from the state at each call, so a count taken after a press is right even if the list
      // was replaced.
      const sections = () => (kind === 'load' ? s.hwinfohz : s.xhinfohz)
      const entries = (i: number) => {
        const section = sections()[i]!
        return 'goods' in section ? section.goods : section.rows
      }
      const button = (text: string) => w.findAll('button').filter((b) => b.text() === text)
      expect(button(addSection)).toHaveLength(0)
      if (kind === 'load') s.zhshow = true
      else s.shshow = true
      // The flag just set is what brings out the add-section button, and Vue updates the page only
      // on the next tick.
      await nextTick()
      await button(addSection)[0]!.trigger('click')
      // Both sections now have their own add-entry button; index 1 is the second section's, which
      // gives 2 sections holding 1 and 2 entries.
      await button(addEntry)[1]!.trigger('click')
      expect([sections().length, entries(0).length, entries(1).length]).toEqual([2, 1, 2])
      expect(w.findAll('section').map((x) => x.attributes('aria-label'))).toEqual([`${title}1`, `${title}2`])
      // Numbers appear only where there are several entries. The first section still has one, so
      // its plain heading is filtered out and just the second section's two remain, each read
      // together with its delete button.
      expect(layout(w).filter((t) => t.startsWith(entry) && t !== entry)).toEqual([`${entry}1 删除`, `${entry}2 删除`])
      // Only the last section offers another section, and each section's last entry another entry.
      expect(button(addSection)).toHaveLength(1)
      expect(button(addEntry)).toHaveLength(2)
      expect(deletes(w)).toEqual(['删除', '删除', `删除${entry}1`, `删除${entry}2`])

      // Of the four delete buttons, 0 and 1 belong to the sections and 2 to the second section's
      // first entry. Once that entry is gone, both entry buttons vanish, and index 0 then removes
      // the first section.
      await w.findAll('.task-block__del')[2]!.trigger('click')
      expect([sections().length, entries(1).length]).toEqual([2, 1])
      await w.findAll('.task-block__del')[0]!.trigger('click')
      expect(sections()).toHaveLength(1)
      expect(deletes(w)).toEqual([])
    },
  )
})
