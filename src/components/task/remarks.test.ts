/*
 * Tests the remarks of a task at three levels: the rules for a title and its text, the widget with
 * its management panel, and `useRemarks` on its own. The widget's model is the text of the chosen
 * remark, not its id. Saving or deleting sends a request and then loads the list again, so the
 * tests look at what survives that reload: the chosen note and the rows not saved yet.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { firstFailure } from '@/composables/rules'
import { ok, sentTo, signIn } from '@/testing/kit'
import TaskRemarks from './taskRemarks.vue'
import { REMARK_RULES, newRemark, useRemarks } from './remarks'

describe('remark checks', () => {
  // The title is checked before the text, so the fourth case, with a title of exactly 255, goes on
  // to report the empty text. Spaces count as an empty title. The limits are inclusive: 255 and
  // 1024 pass, 256 and 1025 fail.
  it.each([
    ['', 'x', '请输入注意事项标题'],
    ['  ', 'x', '请输入注意事项标题'],
    ['a'.repeat(256), 'x', '注意事项标题长度不能超过255！'],
    ['a'.repeat(255), '', '请输入注意事项内容'],
    ['t', 'c'.repeat(1025), '注意事项内容长度不能超过1024！'],
    ['a'.repeat(255), 'c'.repeat(1024), null],
  ])('title of %#', (text, value, message) => {
    expect(firstFailure(REMARK_RULES, { ...newRemark(), text, value })).toBe(message)
  })
})

describe('remarks of the inspection', () => {
  function setup() {
    // Stands for the server's list. The submit handler replaces it, and the list handler reads it
    // at each call, so a reload sees the change.
    let saved = [
      { remarkId: 'm1', remarkTitle: '雨天行车', remarkContent: '雨天慢行' },
      { remarkId: 'm2', remarkTitle: '途中停车', remarkContent: '远离人群' },
    ]
    const app = signIn(
      { userType: 2 },
      {
        'busitaskremark/list': () => ok(saved),
        'busitaskremark/submit': (o) => {
          const body = o.data as Record<string, string>
          // `isDeleted` "1" removes the row with that id; any other body is appended as a new
          // remark. With two rows saved, the new id is "m11".
          if (body.isDeleted === '1') saved = saved.filter((r) => r.remarkId !== body.remarkId)
          else saved = [...saved, { remarkId: `m${saved.length + 9}`, remarkTitle: body.remarkTitle!, remarkContent: body.remarkContent! }]
          return ok(null)
        },
      },
    )
    // Feeds each update back into the prop as `v-model` would; without it the widget would keep
    // showing the old note.
    const w = mount(TaskRemarks, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
    const rows = () => w.findAll('.remarks-panel__row')
    const button = async (row: number, label: string) => {
      await rows()
        [row]!.findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
      // Lets the request and the reload after it finish before the test reads the rows again.
      await flushPromises()
    }
    return { ...app, w, rows, button }
  }

  it('saves one new row, chooses it, and keeps the text of another row not saved yet', async () => {
    const r = setup()
    await flushPromises()
    await r.w.find('.remarks__manage').trigger('click')
    await r.w.find('.remarks-panel__add').trigger('click')
    await r.w.find('.remarks-panel__add').trigger('click')
    // Skips the two saved remarks; the new rows are added after them.
    const [, , first, second] = r.rows()
    await first!.find('input').setValue('夜间行车')
    await first!.find('textarea').setValue('夜间开启示廓灯')
    await second!.find('input').setValue('高温')
    await r.button(2, '保存')
    // One request for the one row saved, and no `remarkId`, since the row is new.
    expect(sentTo(r.fake, 'busitaskremark/submit')).toEqual([{ remarkContent: '夜间开启示廓灯', remarkTitle: '夜间行车', remarkType: '3' }])
    expect(r.w.props('modelValue')).toBe('夜间开启示廓灯')
    // "高温" was typed but not saved. It must outlive the reload caused by saving its neighbour, or
    // the user would lose the text.
    expect(r.rows().map((row) => (row.find('input').element as HTMLInputElement).value)).toEqual([
      '雨天行车',
      '途中停车',
      '夜间行车',
      '高温',
    ])
    // An option's value is the remark's text, which is why the select can be compared with the
    // note.
    expect((r.w.find('select').element as HTMLSelectElement).value).toBe('夜间开启示廓灯')
  })

  it('asks before deleting; a deleted chosen remark empties the note, another leaves it', async () => {
    const r = setup()
    await flushPromises()
    await r.w.find('select').setValue('雨天慢行')
    await r.w.find('.remarks__manage').trigger('click')
    // Declines the confirmation first: the modal appears, but nothing is sent.
    r.fake.modalAnswer = false
    await r.button(1, '删除')
    expect(r.fake.modals).toHaveLength(1)
    expect(sentTo(r.fake, 'busitaskremark/submit')).toEqual([])
    r.fake.modalAnswer = true
    await r.button(1, '删除')
    // The remark just deleted was "m2", while the note came from "m1", so it stays. Deleting "m1"
    // next empties it.
    expect(r.w.props('modelValue')).toBe('雨天慢行')
    await r.button(0, '删除')
    expect(sentTo(r.fake, 'busitaskremark/submit')).toEqual([
      { isDeleted: '1', remarkId: 'm2' },
      { isDeleted: '1', remarkId: 'm1' },
    ])
    expect(r.w.props('modelValue')).toBe('')
    expect(r.rows()).toHaveLength(0)
  })

  it('drops the unsaved rows when the panel closes', async () => {
    const r = setup()
    await flushPromises()
    await r.w.find('.remarks__manage').trigger('click')
    await r.w.find('.remarks-panel__add').trigger('click')
    // Two saved rows and one new one. After closing and opening again the new one is gone, as it
    // existed only in the panel.
    expect(r.rows()).toHaveLength(3)
    await r.w.find('.remarks-panel__close').trigger('click')
    await r.w.find('.remarks__manage').trigger('click')
    expect(r.rows()).toHaveLength(2)
  })
})

describe('useRemarks, without the widget', () => {
  it('holds one write at a time until the list is back, keeps rows being written, and chooses the saved remark', async () => {
    // Replaced once the submit handler runs. Until then it does nothing, so the flush after `save`
    // must come before `release()`, or the save would never end.
    let release: () => void = () => undefined
    const { fake } = signIn(
      { userType: 2 },
      {
        'busitaskremark/list': () => ok([{ remarkId: 'm1', remarkTitle: '雨天行车', remarkContent: '雨天慢行' }]),
        'busitaskremark/submit': () => new Promise((r) => (release = () => r(ok(null)))),
      },
    )
    const note = ref('')
    const r = useRemarks(note)
    await r.fetchRemarks()
    r.addRow()
    r.addRow()
    const [, first, second] = r.remarks.value
    Object.assign(first!, { text: '途中停车', value: '远离人群' })
    // Not awaited, because its reply is held back until `release()`; awaiting it here would hang
    // the test.
    const saving = r.save(first!)
    await flushPromises()
    await r.save(second!)
    await r.remove(r.remarks.value[0]!)
    // While the first write is open, the second save and the delete return at once: still one
    // request, no confirmation and no toast.
    expect([sentTo(fake, 'busitaskremark/submit').length, fake.modals.length, fake.toasts]).toEqual([1, 0, []])
    release()
    await saving
    // The fake list returns "m1" alone even after the save, so the note's text must come from the
    // saved row and not from the reload. Of the two new rows one is left, with its empty id.
    expect([note.value, r.remarks.value.map((x) => x.remarkId)]).toEqual(['远离人群', ['m1', '']])
  })
})
