import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/** Runs a composable inside a mounted component, so that it ends when the component goes. */
export function inComponent<T>(setup: () => T): { result: T; unmount: () => void } {
  let result!: T
  const wrapper = mount(defineComponent({ setup: () => ((result = setup()), () => h('div')) }))
  return { result, unmount: () => wrapper.unmount() }
}
