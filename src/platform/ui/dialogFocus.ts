import { onBeforeUnmount, watch, type Ref } from 'vue'

/** How long a dialog ignores taps once shown: a burst of taps meant for what was there before. */
export const dialogTiming = { tapGuardMs: 400 }

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])'

/** The dialogs shown, last opened last: only the top one holds the focus. */
const open: HTMLElement[] = []

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !(el as HTMLButtonElement).disabled && !el.hidden)
}

function onFocusIn(e: FocusEvent) {
  const top = open.at(-1)
  if (top && e.target instanceof Node && !top.contains(e.target)) (focusables(top)[0] ?? top).focus()
}

function onKeyDown(e: KeyboardEvent) {
  const top = open.at(-1)
  if (!top || e.key !== 'Tab') return
  const list = focusables(top)
  if (!list.length) {
    e.preventDefault()
    return top.focus()
  }
  const first = list[0]
  const last = list[list.length - 1]
  const at = document.activeElement
  const inside = at instanceof Node && top.contains(at) && at !== top
  if (e.shiftKey && (!inside || at === first)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (!inside || at === last)) {
    e.preventDefault()
    first.focus()
  }
}

/**
 * While the dialog is shown the keyboard focus is inside it: it moves in on opening, Tab and Shift+Tab go
 * round its own controls, and it returns to where it was when the dialog closes.
 */
export function useDialogFocus(root: Readonly<Ref<HTMLElement | null>>, shown: () => boolean): void {
  let held: HTMLElement | null = null
  let before: Element | null = null

  function release() {
    if (!held) return
    const i = open.indexOf(held)
    if (i >= 0) open.splice(i, 1)
    held = null
    if (!open.length) {
      document.removeEventListener('focusin', onFocusIn, true)
      document.removeEventListener('keydown', onKeyDown, true)
    }
    if (before instanceof HTMLElement && before.isConnected) before.focus()
    before = null
  }

  watch(
    () => shown() && root.value,
    (el) => {
      if (el === held) return
      release()
      if (!el) return
      before = document.activeElement
      held = el
      if (!open.length) {
        document.addEventListener('focusin', onFocusIn, true)
        document.addEventListener('keydown', onKeyDown, true)
      }
      open.push(el)
      el.focus()
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(release)
}
