/*
 * Mounts the picker host on a fake platform and drives it through its exposed open method,
 * checking that a picker is rendered on first request and that a tapped row comes back as a pick
 * event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { eachOnFakePlatform, isOpen, labelled, settle, shown } from '@/testing/picker'
import FormPickers from './FormPickers.vue'

eachOnFakePlatform(() => undefined)

describe('the task form pickers', () => {
  it('builds a picker only when first asked for, then opens that one with its rows', async () => {
    const w = mount(FormPickers)
    // Nothing matches either class before the first open, so the single match further down must
    // come from that call.
    expect(w.findAll('.select-task, .select-task-fy')).toHaveLength(0)
    await (w.vm as unknown as { open: (name: string, o: unknown) => Promise<void> }).open('veh', {
      title: '请选择车牌',
      getData: labelled(['沪A123', '京B001']),
    })
    await settle()
    expect(w.findAll('.select-task')).toHaveLength(1)
    expect(isOpen(w)).toBe(true)
    expect(shown(w)).toEqual(['沪A123', '京B001'])
    // A pick reaches the form under the picker's name.
    await w.find('.picker-sheet__row').trigger('click')
    await settle()
    expect(w.emitted('pick')?.[0]?.[0]).toBe('veh')
  })
})
