// index.html carries a static copy of the login page's first frame, painted while the app's script loads
// (public/login-shell.js decides before the first paint whether this start shows it). When the app's own
// login page has mounted under it, what the user did in the copy moves over and the copy goes.

export const SHELL_ID = 'login-shell'
/** The mark on <html> that shows the copy. */
export const SHELL_SHOWN = 'login-shell-on'

const FOCUSABLE = 'input, textarea, select, button, a, [tabindex]'

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement
const isField = (el: Element): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
const hasCaret = (el: Element): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLInputElement && ['text', 'search', 'password', 'tel', 'url', 'email'].includes(el.type))

/**
 * Hands the static copy over to the app's own frame of the page whose root is `page`: the copy's fields
 * and the app's pair up in document order (the copy is the page's render, so they match), each value or
 * tick the user changed is set and announced with the event the app's bindings listen to, and the
 * element that had focus passes it on with its caret. Then the copy is removed. Without a copy, nothing.
 */
export function adoptLoginShell(page: Element): void {
  const doc = page.ownerDocument
  const shell = doc.getElementById(SHELL_ID)
  if (!shell) return
  const shown = doc.documentElement.classList.contains(SHELL_SHOWN)
  const frame = page.closest('[data-route]') ?? page
  const route = frame.getAttribute('data-route')
  const copy = route ? shell.querySelector(`[data-route="${CSS.escape(route)}"]`) : null
  if (shown && copy) {
    const from = [...copy.querySelectorAll(FOCUSABLE)]
    const to = [...frame.querySelectorAll(FOCUSABLE)]
    from.forEach((el, i) => {
      const target = to[i]
      if (!isField(el) || !target || !isField(target) || el.tagName !== target.tagName) return
      if (el instanceof HTMLInputElement && target instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
        if (target.checked === el.checked) return
        target.checked = el.checked
        target.dispatchEvent(new Event('change', { bubbles: true }))
      } else if (target.value !== el.value) {
        target.value = el.value
        target.dispatchEvent(new Event('input', { bubbles: true }))
      }
    })
    const focused = doc.activeElement
    const at = focused ? from.indexOf(focused) : -1
    const target = at >= 0 ? to[at] : undefined
    // Focus moves straight from the copy's element to the app's, so a phone's keyboard stays up.
    if (target instanceof HTMLElement) {
      target.focus()
      if (focused && hasCaret(focused) && hasCaret(target)) {
        target.setSelectionRange(focused.selectionStart, focused.selectionEnd, focused.selectionDirection ?? undefined)
      }
    }
  }
  shell.remove()
  doc.documentElement.classList.remove(SHELL_SHOWN)
}

/** Removes the static copy without handing anything over (the app could not start). */
export function dropLoginShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove()
  doc.documentElement.classList.remove(SHELL_SHOWN)
}
