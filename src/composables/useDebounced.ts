import { getCurrentScope, onScopeDispose } from 'vue'
import { usePageOpen } from '@/platform'
import { debounce, type Debounced } from '@/utils/debounce'

/**
 * `debounce` bound to the page (or widget) whose setup asks for it: a call still waiting when its page has
 * closed never runs, and one waiting when its owner goes is dropped.
 */
export function useDebounced<A extends unknown[]>(fn: (...args: A) => void, wait: number): Debounced<A> {
  const open = usePageOpen()
  const held = debounce((...args: A) => {
    if (open()) fn(...args)
  }, wait)
  if (getCurrentScope()) onScopeDispose(held.cancel)
  return held
}
